import type { NewVisit } from './checkInArguments.js';

/** Fields per check-in in a packed batch. */
const width = 5;

/**
 * Check-ins as one flat list of their fields, `width` to a check-in, with the
 * time in milliseconds: what the thread that writes them is sent. A worker's
 * message is copied field by field, and a list of plain texts and numbers
 * costs about half what the same check-ins cost as objects holding dates.
 */
export type PackedVisits = Array<string | number>;

export function packVisits(visits: Iterable<NewVisit>): PackedVisits {
  const packed: PackedVisits = [];
  for (const visit of visits) {
    packed.push(visit.userToken, visit.userId, visit.establishmentId, visit.at.getTime(), visit.temperature);
  }
  return packed;
}

export function unpackVisits(packed: PackedVisits): NewVisit[] {
  const visits: NewVisit[] = [];
  for (let at = 0; at + width <= packed.length; at += width) {
    visits.push({
      userToken: String(packed[at]),
      userId: String(packed[at + 1]),
      establishmentId: String(packed[at + 2]),
      at: new Date(Number(packed[at + 3])),
      temperature: String(packed[at + 4]),
    });
  }
  return visits;
}
