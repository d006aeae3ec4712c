import { z } from 'zod';

import { parseDay } from './manilaDay.js';

/** A day as the app writes it, "2020-8-7", checked to be a real calendar day. */
export const visitDay = z
  .string()
  .max(10)
  .transform((text, context) => {
    const day = parseDay(text);
    if (day === null)
      context.addIssue({ code: z.ZodIssueCode.custom, message: 'expected a day such as 2020-8-7' });
    return day ?? z.NEVER;
  });
