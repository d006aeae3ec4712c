import type { Kysely } from 'kysely';

import { type CaseVisit, type Exposure, exposuresOf, visitsInWindow } from '../visits/exposures.js';
import { type Person, fullName } from '../accounts/people.js';
import type { SearchWindow } from '../visits/searchWindow.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';

type Db = Kysely<AccountTables & EstablishmentTables & VisitTables>;

/** A case with its visits in the window and the people exposed to it. */
export type CaseReport = {
  person: Person;
  window: SearchWindow;
  visits: CaseVisit[];
  exposures: Exposure[];
};

export async function caseReport(db: Db, person: Person, window: SearchWindow): Promise<CaseReport> {
  const [visits, exposures] = await Promise.all([
    visitsInWindow(db, person.userId, window),
    exposuresOf(db, person.userId, window, window.overlapMinutes * 60),
  ]);
  return { person, window, visits, exposures };
}

const offsetMs = 8 * 60 * 60 * 1000;

/** An instant as Manila's date and clock time: "2026-12-24 09:05". */
export function manilaDateTime(instant: string): string {
  return new Date(Date.parse(instant) + offsetMs).toISOString().slice(0, 16).replace('T', ' ');
}

export const exposureHeadings = [
  'Name',
  'Mobile number',
  'Shared visits',
  'Closest contact (minutes)',
  'Last contact (Manila time)',
  'Places',
] as const;

/** The exposure table: its headings, then one row per exposed person. */
export function exposureRows(report: CaseReport): string[][] {
  return [
    [...exposureHeadings],
    ...report.exposures.map((exposure) => [
      fullName(exposure),
      exposure.contact,
      String(exposure.sharedVisits),
      String(Math.floor(exposure.closestSeconds / 60)),
      manilaDateTime(exposure.lastContactAt),
      exposure.places,
    ]),
  ];
}

/** A file name for the case's exports: the window, with no personal data in it. */
export function reportFileName(report: CaseReport, extension: 'csv' | 'xlsx' | 'pdf'): string {
  return `exposures-${report.window.firstDay}-to-${report.window.lastDay}.${extension}`;
}
