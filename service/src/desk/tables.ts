/**
 * An enrolment code an officer made for one establishment, kept only as its SHA-256: valid until
 * `expires_at`, spent once `used_at` is set. Times are ISO-8601 UTC texts.
 */
export interface DeskEnrolmentCodesTable {
  code_hash: string;
  establishment_id: string;
  officer: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * A desk device enrolled at one establishment; its token is kept only as its SHA-256. A revoked
 * device keeps its row (the console lists it) and its token is no longer taken.
 */
export interface DeskDevicesTable {
  id: string;
  token_hash: string;
  establishment_id: string;
  /** The officer who made the enrolment code it used. */
  enrolled_by: string;
  enrolled_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
  revoked_by: string | null;
}

/**
 * Each scan a device has sent, by the id the device made for it: a scan sent again is answered
 * from here and writes nothing. `visit_id` is the visit it made or met (none for an unknown code).
 */
export interface DeskScansTable {
  device_id: string;
  client_id: string;
  outcome: string;
  visit_id: string | null;
  scanned_at: string;
}

export interface DeskTables {
  desk_enrolment_codes: DeskEnrolmentCodesTable;
  desk_devices: DeskDevicesTable;
  desk_scans: DeskScansTable;
}
