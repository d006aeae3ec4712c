import type { Reply } from './envelope.js';

/** The parts of uploadPhoto's multipart form: the picture, then the client token the client appends. */
export const uploadPhotoParts = { file: 'fileToUpload', token: 'token' } as const;

/** uploadPhoto (form): a multipart form with the one file part `fileToUpload`. */
export type UploadPhotoRequest = FormData;
/** The name under which the photo was stored: registration's `validId`. */
export type UploadPhotoReply = Reply<string>;
