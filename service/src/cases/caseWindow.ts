import type { Config } from '../config.js';
import type { WindowQuery } from '../visits/searchWindow.js';
import { addDays, manilaDayText } from './days.js';

/** Days of the exposure search of a case, up to and with the case's day. */
export const caseWindowDays = 14;

/**
 * The window that a case's exposure search starts from: the 14 days up to the day of its positive
 * test or onset, from no earlier than the retention keeps visits. Nothing (the search's own
 * default) when the case's day has left the retention.
 */
export function caseWindowQuery(
  caseDay: string,
  config: Pick<Config, 'retentionDays'>,
  now: Date,
): WindowQuery {
  const today = manilaDayText(now);
  const oldest = addDays(today, -(config.retentionDays - 1));
  const last = caseDay < today ? caseDay : today;
  if (last < oldest) return {};
  const first = addDays(last, -(caseWindowDays - 1));
  return { from: first < oldest ? oldest : first, to: last };
}
