/** One spent verification proof: its id, kept until the proof would have expired anyway. */
export interface UsedProofsTable {
  id: string;
  expires_at: string;
}
