import { z } from 'zod';

import { visitDay } from './calendarDay.js';
import { userId, userToken } from './fields.js';

/** The QR image endpoint's query: a PNG of `code`; `name` labels the saved picture on the phone. */
export const qrImageQuery = z
  .object({ name: z.string().max(200).optional(), code: z.string().min(1).max(512) })
  .strict();
export type QrImageRequest = z.input<typeof qrImageQuery>;

/** The address of one day's visit-log PDF on the second host: the person's token, account and day. */
export const personalLogPdfParams = z.object({ token: userToken, UserID: userId, date: visitDay }).strict();
export type PersonalLogPdfRequest = z.input<typeof personalLogPdfParams>;

/** The address of a person's copy of their data: the ticket that requestMyData gave. */
export const myDataParams = z.object({ ticket: z.string().min(1).max(64) }).strict();
export type MyDataRequest = z.input<typeof myDataParams>;
