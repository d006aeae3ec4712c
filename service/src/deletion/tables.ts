/**
 * A deleted account whose visits are kept (with LUMORA_KEEP_VISITS_AFTER_DELETION) until the
 * visit retention ends them: the account's former id, which names nobody, and when it went.
 * Nothing else of the account is kept.
 */
export interface DeletedAccountsTable {
  id: string;
  deleted_at: string;
}

export interface DeletionTables {
  deleted_accounts: DeletedAccountsTable;
}
