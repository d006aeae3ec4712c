/**
 * One account per mobile number (`contact`, "+63" and ten digits). The password
 * is kept only as a salted scrypt hash; `qr_code` is random and names nobody.
 * Times are ISO-8601 UTC texts.
 */
export interface UsersTable {
  id: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  /** The names folded for the console's name search (`nameFold.ts`), written with them. */
  first_name_fold: string;
  middle_name_fold: string;
  last_name_fold: string;
  contact: string;
  password_hash: string;
  gender: string;
  civil_status: string;
  occupation: string;
  reg_code: string;
  prov_code: string;
  city_mun_code: string;
  brgy_code: string;
  email: string;
  e_person1: string;
  e_contact1: string;
  e_person2: string;
  e_contact2: string;
  picture: string;
  valid_id: string | null;
  qr_code: string;
  /** 1 once the mobile number has been proved by an SMS code, else 0. */
  verified: number;
  /** When the number was proved; null before, and for accounts verified before this was kept. */
  verified_at: string | null;
  notif_id: string | null;
  created_at: string;
}

export interface AccountTables {
  users: UsersTable;
  device_keys: DeviceKeysTable;
}

/**
 * A device key handed out at a resident's sign-in, kept only as its SHA-256 hash: the app shows it
 * at its next sign-ins to that account, which are then counted for that device alone. `failures`
 * holds the wrong passwords given with it since its last right one (the attempts under way
 * included); past the limit the row is deleted. It ends `deviceKeyDays` after `used_at`, the last
 * sign-in with it.
 */
export interface DeviceKeysTable {
  key_hash: string;
  user_id: string;
  created_at: string;
  used_at: string;
  failures: number;
}
