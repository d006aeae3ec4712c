/** A place where people check in; `qr_text` is the random text its QR code carries. */
export interface EstablishmentsTable {
  id: string;
  name: string;
  /** File name of the logo in the logo folder. */
  logo: string;
  qr_text: string;
  created_at: string;
}

export interface EstablishmentTables {
  establishments: EstablishmentsTable;
}
