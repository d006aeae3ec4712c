import { z } from 'zod';

/** A calendar day, with no time zone of its own. */
export type CalendarDay = { year: number; month: number; day: number };

/** Reads "2020-8-7" (leading zeros allowed); null unless it is a real calendar day. */
export function parseDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** A day as the app writes it, "2020-8-7", checked to be a real calendar day and read as one. */
export const visitDay = z
  .string()
  .max(10)
  .transform((text, context) => {
    const day = parseDay(text);
    if (day === null)
      context.addIssue({ code: z.ZodIssueCode.custom, message: 'expected a day such as 2020-8-7' });
    return day ?? z.NEVER;
  });
