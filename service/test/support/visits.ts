/*
 * Derives each visit's id and time from the same instant, then inserts the rows in batches without
 * going through the service's routes.
 */
import { newVisitId } from '../../src/visits/visitId.js';
import type { Account } from './accounts.js';
import type { TestService } from './service.js';

/** Writes `count` visits a second apart from `start` straight to the database. */
export async function insertVisits(
  service: TestService,
  account: Account,
  establishmentId: string,
  start: number,
  count: number,
): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: newVisitId(start + i * 1000),
    user_id: account.UserID,
    establishment_id: establishmentId,
    visited_at: new Date(start + i * 1000).toISOString(),
    temperature: '0',
  }));
  // Batches keep each statement small: 250 visits go as 100, 100 and 50, and a count of zero
  // inserts nothing.
  for (let i = 0; i < rows.length; i += 100) {
    await service.ctx.db
      .insertInto('visits')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}
