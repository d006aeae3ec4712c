import { z } from 'zod';

import { wrapped } from './bodies.js';
import type { Reply } from './envelope.js';

/** getEstablishment (overwritten): the caller's user token is replaced by the client token. */
export const getEstablishmentBody = wrapped(
  z.object({ option: z.literal('qr'), qrcode: z.string().max(512) }).strict(),
);
export type GetEstablishmentRequest = z.infer<typeof getEstablishmentBody>;

/** An establishment as the app shows it; `logo` is a file name in the logo folders. */
export type EstablishmentRecord = { establishment_id: string; name: string; logo: string };
/** A list of one, or empty when no establishment has that QR text. */
export type GetEstablishmentReply = Reply<EstablishmentRecord[]>;
