export type CaseStatus = 'open' | 'closed';

/**
 * A resident marked as a case: the Manila day of the positive test or of onset (`YYYY-MM-DD`), the
 * officer's note, whether it is still open, who opened it and when, and who changed it last.
 */
export interface CasesTable {
  id: string;
  user_id: string;
  case_day: string;
  note: string;
  status: CaseStatus;
  opened_by: string;
  opened_at: string;
  changed_by: string;
  changed_at: string;
}

export interface CaseTables {
  cases: CasesTable;
}
