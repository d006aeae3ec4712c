import type { Kysely } from 'kysely';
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

export async function audit(
  db: Db,
  entry: { officer: string; action: AuditAction; subject?: string | null; detail?: string },
  now: Date,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: now.toISOString(),
      officer: entry.officer,
      action: entry.action,
      subject: entry.subject ?? null,
      detail: entry.detail ?? '',
    })
    .execute();
}

/** The latest entries, newest first, before the entry `before` (all when undefined). */
export async function auditEntries(db: Db, limit: number, before?: number): Promise<AuditEntry[]> {
  let query = db.selectFrom('audit_log').selectAll().orderBy('seq', 'desc').limit(limit);
  if (before !== undefined) query = query.where('seq', '<', before);
  return query.execute();
}
