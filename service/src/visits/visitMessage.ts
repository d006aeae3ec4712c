import type { NewVisit } from './checkInArguments.js';

/**
 * A check-in as the thread that writes it is sent: its fields as plain texts
 * and the time in milliseconds. A worker's message is copied field by field,
 * and a list of texts and numbers costs less to copy than an object holding a
 * date.
 */
export type VisitMessage = [
  userToken: string,
  userId: string,
  establishmentId: string,
  at: number,
  temperature: string,
];

export function visitMessage(visit: NewVisit): VisitMessage {
  return [visit.userToken, visit.userId, visit.establishmentId, visit.at.getTime(), visit.temperature];
}

export function visitOf([userToken, userId, establishmentId, at, temperature]: VisitMessage): NewVisit {
  return { userToken, userId, establishmentId, at: new Date(at), temperature };
}

/** A row of another kind, written in the check-ins' group: an INSERT as Kysely compiled it. */
export type AppendMessage = { sql: string; parameters: readonly unknown[] };
