/**
 * A ticket for the person's copy of their data: kept only as its SHA-256, bound to the account,
 * answered until it expires (ten minutes after it was given).
 */
export interface MyDataTicketsTable {
  ticket_hash: string;
  user_id: string;
  expires_at: string;
}

export interface MyDataTables {
  my_data_tickets: MyDataTicketsTable;
}
