import { z } from 'zod';

import { wrapped } from './bodies.js';
import type { Reply } from './envelope.js';

/** The most characters one QR code holds (numeric mode, version 40): any code the camera reads fits. */
const qrCapacity = 7089;

/**
 * getEstablishment (overwritten): the caller's user token is replaced by the client token. Any text
 * a QR code can hold is looked up, and one naming nothing is answered with an empty list.
 */
export const getEstablishmentBody = wrapped(
  z.object({ option: z.literal('qr'), qrcode: z.string().max(qrCapacity) }).strict(),
);
export type GetEstablishmentRequest = z.infer<typeof getEstablishmentBody>;

/** An establishment as the app shows it; `logo` is a file name in the logo folders. */
export type EstablishmentRecord = { establishment_id: string; name: string; logo: string };
/** A list of one, or empty when no establishment has that QR text. */
export type GetEstablishmentReply = Reply<EstablishmentRecord[]>;
