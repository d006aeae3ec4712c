import type { Generated } from 'kysely';

export type OfficerRole = 'tracer' | 'admin';

/** A health officer of the console; the password is kept only as a salted scrypt hash. */
export interface OfficersTable {
  id: string;
  username: string;
  password_hash: string;
  role: OfficerRole;
  /** 1 once an administrator has disabled the account: it can no longer sign in. */
  disabled: number;
  created_at: string;
}

/** A console session, kept only as the SHA-256 hash of its cookie; deleting the row ends it. */
export interface OfficerSessionsTable {
  token_hash: string;
  officer_id: string;
  /** The token that the session's state-changing requests carry in `x-csrf-token`. */
  csrf_token: string;
  created_at: string;
  last_used_at: string;
}

/** What an officer did and to whom (a person's id, an officer's name), in the order done. */
export interface AuditLogTable {
  seq: Generated<number>;
  at: string;
  officer: string;
  action: string;
  subject: string | null;
  detail: string;
}

/** An alert sent from the console to the people exposed to a case. */
export interface AlertsTable {
  seq: Generated<number>;
  sent_at: string;
  officer: string;
  case_user_id: string;
  body: string;
  people: number;
  /** Browser devices the alert went to, through the service's own streams. */
  devices: number;
  /** Phones it went to through the push service; those not yet delivered, failed or skipped are pending. */
  phones: number;
  phones_delivered: Generated<number>;
  phones_failed: Generated<number>;
  /** Phones not sent to, since no push gateway is set. */
  phones_skipped: Generated<number>;
  /** Requests to the push service that failed, those tried again included. */
  phone_gateway_failures: Generated<number>;
}

export interface OfficerTables {
  officers: OfficersTable;
  officer_sessions: OfficerSessionsTable;
  audit_log: AuditLogTable;
  alerts: AlertsTable;
}
