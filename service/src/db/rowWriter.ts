import type { CompiledQuery } from 'kysely';

/**
 * Writes single rows that the request thread should wait neither on the write lock nor on a sync
 * for (an audit entry). On an SQLite file they go in the check-ins' next commit, on their thread;
 * each resolves once it is committed.
 */
export type RowWriter = { append(query: CompiledQuery): Promise<void> };
