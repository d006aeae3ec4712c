import { renewAfterMs, tokenDigest } from '../auth/tokenDigest.js';
import { isoTime } from '../time/isoTime.js';
import { newVisitId } from './visitId.js';

/** A check-in as asked for: by the holder of `userToken`, for the account `userId`. */
export type NewVisit = {
  userToken: string;
  userId: string;
  establishmentId: string;
  at: Date;
  temperature: string;
};

/** How check-ins are taken: the repeat window, and how long an unused user token stays live. */
export type VisitRules = { repeatWindowMs: number; tokenIdleMs: number };

/**
 * The arguments of a check-in's two statements: the row's insert and the
 * token's renewal. Needs nothing but Node, so the thread that writes the
 * check-ins can work them out itself.
 */
export function checkInArguments(visit: NewVisit, rules: VisitRules) {
  const at = visit.at.getTime();
  const tokenHash = tokenDigest(visit.userToken);
  const visitedAt = isoTime(at);
  return {
    insert: {
      id: newVisitId(at),
      tokenHash,
      userId: visit.userId,
      establishmentId: visit.establishmentId,
      visitedAt,
      repeatSince: isoTime(at - rules.repeatWindowMs),
      idleSince: isoTime(at - rules.tokenIdleMs),
      temperature: visit.temperature,
    },
    renew: { tokenHash, now: visitedAt, renewBefore: isoTime(at - renewAfterMs) },
  };
}
