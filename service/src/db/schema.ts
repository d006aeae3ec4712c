/*
 * Gathers the row types that the service's areas declare into one map from table name to row type,
 * which Kysely checks queries against. It is types only, so nothing here creates or alters a
 * table. The compiler cannot compare it with the real database: a migration and the matching row
 * type have to change together.
 */
import type { DeviceKeysTable, UserTokensTable, UsersTable } from '../accounts/tables.js';
import type { UsedProofsTable } from '../auth/tables.js';
import type { DeskDevicesTable, DeskEnrolmentCodesTable, DeskScansTable } from '../desk/tables.js';
import type { CasesTable } from '../cases/tables.js';
import type { DeletedAccountsTable } from '../deletion/tables.js';
import type { EstablishmentsTable } from '../establishments/tables.js';
import type { PhotoUploadsTable } from '../files/tables.js';
import type { AttemptCountsTable } from '../limits/tables.js';
import type { AlertsTable, AuditLogTable, OfficerSessionsTable, OfficersTable } from '../officers/tables.js';
import type { MyDataTicketsTable } from '../myData/tables.js';
import type { PushDevicesTable, PushMessagesTable, PushTagsTable } from '../push/tables.js';
import type { SmsSendsTable, VerificationCodesTable } from '../verification/tables.js';
import type { VisitsTable } from '../visits/tables.js';

/** Key-value settings the operator can change at run time (the current app version, say). */
export interface SettingsTable {
  /**
   * The table's primary key, so a second plain insert of the same key fails.
   */
  key: string;
  /**
   * Text and never null; a number or flag has to be turned into text and parsed by its reader.
   */
  value: string;
}

/**
 * The property names are the SQL table names exactly as queries spell them, such as
 * `deleted_accounts`.
 */
export interface Database {
  settings: SettingsTable;
  users: UsersTable;
  user_tokens: UserTokensTable;
  device_keys: DeviceKeysTable;
  establishments: EstablishmentsTable;
  visits: VisitsTable;
  sms_sends: SmsSendsTable;
  verification_codes: VerificationCodesTable;
  push_devices: PushDevicesTable;
  push_tags: PushTagsTable;
  push_messages: PushMessagesTable;
  attempt_counts: AttemptCountsTable;
  used_proofs: UsedProofsTable;
  officers: OfficersTable;
  officer_sessions: OfficerSessionsTable;
  audit_log: AuditLogTable;
  alerts: AlertsTable;
  photo_uploads: PhotoUploadsTable;
  deleted_accounts: DeletedAccountsTable;
  my_data_tickets: MyDataTicketsTable;
  desk_enrolment_codes: DeskEnrolmentCodesTable;
  desk_devices: DeskDevicesTable;
  desk_scans: DeskScansTable;
  cases: CasesTable;
}
