import { consoleApi } from '../http/paths.js';

/** One route of the console's JSON API, for its description. */
export type ConsoleRoute = {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  summary: string;
  /** What it answers when it is not the JSON envelope. */
  replyType?: string;
};

/**
 * The console's routes, all behind its session cookie; those that change state (POST, DELETE)
 * also need the session's CSRF token in `x-csrf-token`, and signing in needs neither.
 */
export const consoleRoutes: ConsoleRoute[] = [
  { method: 'POST', path: `${consoleApi}/session`, summary: 'Sign in with username and password' },
  { method: 'GET', path: `${consoleApi}/session`, summary: 'The signed-in officer and the CSRF token' },
  { method: 'DELETE', path: `${consoleApi}/session`, summary: 'Sign out' },
  { method: 'GET', path: `${consoleApi}/people`, summary: 'Find residents by mobile number or name (q)' },
  {
    method: 'GET',
    path: `${consoleApi}/people/:id/exposures`,
    summary: "A case's visits and the people exposed",
  },
  {
    method: 'GET',
    path: `${consoleApi}/people/:id/exposures.csv`,
    summary: 'The exposures as CSV',
    replyType: 'text/csv',
  },
  {
    method: 'GET',
    path: `${consoleApi}/people/:id/exposures.xlsx`,
    summary: 'The exposures as a spreadsheet',
    replyType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  {
    method: 'GET',
    path: `${consoleApi}/people/:id/exposures.pdf`,
    summary: 'The exposure report as a PDF',
    replyType: 'application/pdf',
  },
  { method: 'POST', path: `${consoleApi}/alerts`, summary: 'Alert the chosen people on their phones' },
  { method: 'GET', path: `${consoleApi}/alerts`, summary: 'The alerts sent' },
  { method: 'GET', path: `${consoleApi}/establishments`, summary: 'The establishments' },
  { method: 'POST', path: `${consoleApi}/establishments`, summary: 'Add an establishment with its logo' },
  {
    method: 'GET',
    path: `${consoleApi}/establishments/:id/poster.pdf`,
    summary: "An establishment's check-in poster",
    replyType: 'application/pdf',
  },
  {
    method: 'POST',
    path: `${consoleApi}/establishments/:id/desk-codes`,
    summary: 'Make an enrolment code for a desk device of an establishment (15 minutes, single use)',
  },
  {
    method: 'GET',
    path: `${consoleApi}/establishments/:id/desk-devices`,
    summary: "An establishment's desk devices with their last use",
  },
  {
    method: 'DELETE',
    path: `${consoleApi}/establishments/:id/desk-devices/:deviceId`,
    summary: 'Revoke a desk device',
  },
  {
    method: 'GET',
    path: `${consoleApi}/people/:id/wallet-card.pdf`,
    summary: "A wallet card of a resident's personal QR code",
    replyType: 'application/pdf',
  },
  { method: 'GET', path: `${consoleApi}/officers`, summary: 'Administrators: the officers' },
  { method: 'POST', path: `${consoleApi}/officers`, summary: 'Administrators: add an officer' },
  {
    method: 'POST',
    path: `${consoleApi}/officers/:id`,
    summary: 'Administrators: disable or enable an officer',
  },
  { method: 'GET', path: `${consoleApi}/audit`, summary: 'Administrators: the audit log' },
];
