import { z } from 'zod';

import type { Reply } from './envelope.js';

/** Where a desk device, a tablet or laptop at an establishment's door, reaches the service. */
export const deskBase = '/desk/api';

/** A desk device's own token, as enrolment answers it. */
export const deskToken = z.string().min(1).max(128);

/**
 * An enrolment code as an officer's console shows it: ten letters and digits, in any case, with
 * spaces or dashes between groups as typed.
 */
export const enrolmentCode = z.string().min(1).max(40);

/** enrolDesk: the device sends the code an officer made; it gets its token. */
export const enrolDeskBody = z.object({ code: enrolmentCode }).strict();
export type EnrolDeskRequest = z.input<typeof enrolDeskBody>;
export type DeskEnrolment = {
  token: string;
  establishment: { id: string; name: string };
};
export type EnrolDeskReply = Reply<DeskEnrolment>;

/**
 * recordDeskVisit: one scan of a resident's personal QR code at the device's establishment.
 * `scannedAt` is when the code was read (the device's clock, ISO-8601), `clientId` an id the
 * device made for this scan, so that sending it again changes nothing.
 */
export const recordDeskVisitBody = z
  .object({
    token: deskToken,
    parameter: z
      .object({
        qrCode: z.string().min(1).max(200),
        scannedAt: z.string().datetime({ offset: true }),
        clientId: z.string().uuid(),
      })
      .strict(),
  })
  .strict();
export type RecordDeskVisitRequest = z.input<typeof recordDeskVisitBody>;

/**
 * What became of a scan: `recorded` (a new visit), `repeat` (the person's visit within the repeat
 * window is that one), or `unknown` (no resident has this code). `name` is the first name and the
 * initial of the last name, or "unknown".
 */
export type DeskVisitOutcome = 'recorded' | 'repeat' | 'unknown';
export type DeskVisit = { outcome: DeskVisitOutcome; name: string };
export type RecordDeskVisitReply = Reply<DeskVisit>;
