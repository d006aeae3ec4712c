import { z } from 'zod';

import type { Config } from '../config.js';
import { manilaDayOf, manilaDayRange } from '../time/manilaDay.js';
import type { TimeWindow } from './exposures.js';

const dayMs = 24 * 60 * 60 * 1000;
/** Days the window covers when the officer does not say. */
export const defaultWindowDays = 14;

/** The exposure search as asked for: the window's first and last Manila days, and the overlap. */
export type SearchWindow = TimeWindow & { firstDay: string; lastDay: string; overlapMinutes: number };

/** A search window as the console's address asks for it: its days and overlap, each optional. */
export const windowQuery = z
  .object({
    from: z.string().max(10).optional(),
    to: z.string().max(10).optional(),
    overlap: z.string().max(4).optional(),
  })
  .strict();
export type WindowQuery = z.infer<typeof windowQuery>;

function dayText(instant: Date): string {
  const { year, month, day } = manilaDayOf(instant);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day "YYYY-MM-DD", when it is a real date. */
function parseDay(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/**
 * The window of a search from its query: Manila days `from` to `to` (both included; by default the
 * last 14 days up to today), never reaching past the retention (visits older than that are
 * deleted, so a window reaching there would be read as having none), and the overlap in minutes
 * (the setting by default). A message for the officer when the query is not fit.
 */
export function searchWindow(
  query: WindowQuery,
  config: Pick<Config, 'retentionDays' | 'consoleOverlapMinutes'>,
  now: Date,
): { ok: true; window: SearchWindow } | { ok: false; message: string } {
  const today = dayText(now);
  const oldest = dayText(new Date(now.getTime() - (config.retentionDays - 1) * dayMs));
  const firstDay = query.from || dayText(new Date(now.getTime() - (defaultWindowDays - 1) * dayMs));
  const lastDay = query.to || today;
  const first = parseDay(firstDay);
  const last = parseDay(lastDay);
  if (!first || !last)
    return { ok: false, message: 'Dates are written as YYYY-MM-DD, for example 2026-12-24.' };
  if (lastDay < firstDay) return { ok: false, message: 'The window ends before it starts.' };
  if (firstDay < oldest) {
    return {
      ok: false,
      message: `Visits are kept for ${config.retentionDays} days: the window can start on ${oldest} at the earliest.`,
    };
  }
  if (lastDay > today) return { ok: false, message: 'The window cannot end after today.' };
  const overlapText = query.overlap || String(config.consoleOverlapMinutes);
  if (!/^\d{1,4}$/.test(overlapText) || Number(overlapText) < 1 || Number(overlapText) > 1440) {
    return { ok: false, message: 'The overlap is a number of minutes from 1 to 1440.' };
  }
  return {
    ok: true,
    window: {
      from: manilaDayRange(first).from,
      to: manilaDayRange(last).to,
      firstDay,
      lastDay,
      overlapMinutes: Number(overlapText),
    },
  };
}
