import type { Kysely } from 'kysely';

import type { RowWriter } from '../db/rowWriter.js';
import type { OfficerTables } from './tables.js';

type Db = Kysely<OfficerTables>;

/** What the audit log records. */
export type AuditAction =
  | 'sign-in'
  | 'sign-in-refused'
  | 'sign-out'
  | 'person-search'
  | 'exposure-search'
  | 'export-csv'
  | 'export-xlsx'
  | 'export-pdf'
  | 'alert'
  | 'establishment-add'
  | 'officer-add'
  | 'officer-disable'
  | 'officer-enable'
  | 'account-deleted'
  | 'desk-code'
  | 'desk-enrol'
  | 'desk-revoke'
  | 'wallet-card'
  | 'case-open'
  | 'case-close'
  | 'case-reopen'
  | 'contact-graph'
  | 'establishment-timeline'
  | 'cases-read'
  | 'alerts-read'
  | 'officers-read'
  | 'audit-read'
  | 'poster'
  | 'admin-refused'
  | 'csrf-refused';

export type AuditEntry = {
  seq: number;
  at: string;
  officer: string;
  action: string;
  subject: string | null;
  detail: string;
};

type AuditFields = { officer: string; action: AuditAction; subject?: string | null; detail?: string };

/** The INSERT of an entry, for a transaction that must hold it with its other writes. */
export function auditInsert(db: Db, entry: AuditFields, now: Date) {
  return db.insertInto('audit_log').values({
    at: now.toISOString(),
    officer: entry.officer,
    action: entry.action,
    subject: entry.subject ?? null,
    detail: entry.detail ?? '',
  });
}

/**
 * Records an entry through the check-ins' writer, so that the request thread waits neither on the
 * write lock nor on a sync for it; resolves once it is committed.
 */
export async function audit(
  ctx: { db: Db; writer: RowWriter },
  entry: AuditFields,
  now: Date,
): Promise<void> {
  await ctx.writer.append(auditInsert(ctx.db, entry, now).compile());
}

/** The latest entries, newest first, before the entry `before` (all when undefined). */
export async function auditEntries(db: Db, limit: number, before?: number): Promise<AuditEntry[]> {
  let query = db.selectFrom('audit_log').selectAll().orderBy('seq', 'desc').limit(limit);
  // The last `seq` of one page is the `before` of the next: with entries 1 to 5 and a limit of 2,
  // the first page holds 5 and 4, and `before` 4 then gives 3 and 2.
  if (before !== undefined) query = query.where('seq', '<', before);
  return query.execute();
}
