import type { PushDevicesTable, PushTagsTable } from '../push/tables.js';
import type { SmsSendsTable, VerificationCodesTable } from '../verification/tables.js';

/** Key-value settings the operator can change at run time (the current app version, say). */
export interface SettingsTable {
  key: string;
  value: string;
}

export interface Database {
  settings: SettingsTable;
  sms_sends: SmsSendsTable;
  verification_codes: VerificationCodesTable;
  push_devices: PushDevicesTable;
  push_tags: PushTagsTable;
}
