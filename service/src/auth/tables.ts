/** One spent verification proof: its id, kept until the proof would have expired anyway. */
export interface UsedProofsTable {
  id: string;
  expires_at: string;
}

/**
 * A user token handed out at sign-in, kept only as its SHA-256 hash; deleting
 * the row revokes it. A token unused for the idle time (`last_used_at`, kept
 * to within an hour) is no longer taken, and is deleted.
 */
export interface UserTokensTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
}

export interface AuthTables {
  user_tokens: UserTokensTable;
  used_proofs: UsedProofsTable;
}
