import type { Kysely } from 'kysely';

import type { ProvedNumber } from './verificationProof.js';
import type { AuthTables } from './tables.js';

type Db = Kysely<AuthTables>;

/** Spends a proof; false when it was spent before (by this request's rival, say). */
export async function spendProof(db: Db, proved: ProvedNumber): Promise<boolean> {
  const result = await db
    .insertInto('used_proofs')
    .values({ id: proved.proofId, expires_at: proved.expiresAt.toISOString() })
    .onConflict((oc) => oc.column('id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Deletes the ids of proofs that have expired: no check needs them any more. */
export async function sweepUsedProofs(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('used_proofs').where('expires_at', '<', now.toISOString()).execute();
}
