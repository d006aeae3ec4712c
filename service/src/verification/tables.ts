/**
 * The daily SMS quota's ledger: one row per code sent, kept for two days.
 * Times are ISO-8601 UTC texts, which sort in time order on every database.
 */
export interface SmsSendsTable {
  id: string;
  number: string;
  address: string;
  sent_at: string;
}

/** A code waiting to be confirmed: only its keyed hash is kept, never the code. */
export interface VerificationCodesTable {
  id: string;
  number: string;
  code_hash: string;
  expires_at: string;
  attempts_left: number;
  used_at: string | null;
}

export interface VerificationTables {
  sms_sends: SmsSendsTable;
  verification_codes: VerificationCodesTable;
}
