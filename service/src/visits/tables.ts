/** One check-in: who, where, when (ISO-8601 UTC text, by the service's clock) and the temperature sent. */
export interface VisitsTable {
  id: string;
  user_id: string;
  establishment_id: string;
  visited_at: string;
  temperature: string;
}

export interface VisitTables {
  visits: VisitsTable;
}
