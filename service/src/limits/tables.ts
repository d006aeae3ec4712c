/**
 * One rate-limit counter: `key` names the limit, its subject and its time
 * window; `expires_at` (milliseconds since 1970) is the end of that window,
 * after which the row is deleted.
 */
export interface AttemptCountsTable {
  key: string;
  count: number;
  expires_at: number;
}

export interface LimitTables {
  attempt_counts: AttemptCountsTable;
}
