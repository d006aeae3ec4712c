import { z } from 'zod';

import { forPerson } from './bodies.js';
import { visitDay } from './calendarDay.js';
import type { Reply } from './envelope.js';
import { userId } from './fields.js';

/** addScan (plain, at "/addScanEstablishment"): a check-in, sent with the person's user token. */
export const addScanBody = forPerson(
  z
    .object({
      establishment_id: z.string().min(1).max(64),
      UserID: userId,
      temperature: z.string().regex(/^\d{1,2}(\.\d{1,2})?$/, 'expected a temperature such as "0" or "36.5"'),
    })
    .strict(),
);
export type AddScanRequest = z.input<typeof addScanBody>;
/** "fail" when no establishment has that id. */
export type AddScanReply = Reply;

/** getPersonalLog (plain): one day's visits, `date` as "2020-8-7". */
export const getPersonalLogBody = forPerson(z.object({ UserID: userId, date: visitDay }).strict());
export type GetPersonalLogRequest = z.input<typeof getPersonalLogBody>;

/** A row of the personal log: the place and the clock time in Manila, "09:05 AM". */
export type PersonalLogRow = { name: string; time: string };
/** The day's visits, oldest first. */
export type GetPersonalLogReply = Reply<PersonalLogRow[]>;
