import { tokenOnlyBody } from './bodies.js';
import type { NoRequest, Reply } from './envelope.js';

/** getAppVersion (token only, at "/getQrAppVersion"). */
export const getAppVersionBody = tokenOnlyBody;
export type GetAppVersionRequest = NoRequest;
/** The current app version, as text such as "10.0.0". */
export type GetAppVersionReply = Reply<{ version: string }>;
