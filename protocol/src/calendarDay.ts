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

/**
 * A real calendar day as a pattern, for the API description: years 0100 to 9999, months of 30 and
 * 31 days, February of 28, and the 29th in the leap years (divisible by 4, centuries by 400).
 */
export const realDayPattern = new RegExp(
  '^(?!00)(?:\\d{4}-(?:(?:0?[13578]|1[02])-(?:0?[1-9]|[12]\\d|3[01])|(?:0?[469]|11)-(?:0?[1-9]|[12]\\d|30)|0?2-(?:0?[1-9]|1\\d|2[0-8]))' +
    '|(?:\\d\\d(?:0[48]|[2468][048]|[13579][26])|(?:[02468][048]|[13579][26])00)-0?2-29)$',
);

/** A day as the app writes it, "2020-8-7", checked to be a real calendar day and read as one. */
export const visitDay = z
  .string()
  .max(10)
  .regex(realDayPattern, 'expected a day such as 2020-8-7')
  .transform((text, context) => {
    const day = parseDay(text);
    if (day === null)
      context.addIssue({ code: z.ZodIssueCode.custom, message: 'expected a day such as 2020-8-7' });
    return day ?? z.NEVER;
  });
