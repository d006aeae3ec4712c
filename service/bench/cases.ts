import type { CaseStatus } from '../src/cases/tables.js';
import type { Db } from '../src/schema.js';
import { dayMs, town, townId, townPersonId } from './town.js';

/** Open cases among the town's people, opened over the last 14 days, for the console's overview to show. */
export const benchCases = 40;

export async function addBenchCases(db: Db): Promise<void> {
  const now = Date.now();
  const status: CaseStatus = 'open';
  await db
    .insertInto('cases')
    .values(
      Array.from({ length: benchCases }, (_, n) => {
        const at = new Date(now - (n % 14) * dayMs).toISOString();
        return {
          id: townId('case', n),
          user_id: townPersonId((n * 113) % town.people),
          case_day: at.slice(0, 10),
          note: '',
          status,
          opened_by: 'bench',
          opened_at: at,
          changed_by: 'bench',
          changed_at: at,
        };
      }),
    )
    .execute();
}
