/*
 * Keeps the device's enrolment in localStorage as JSON under one key and checks its shape on
 * reading, so that missing, malformed or differently shaped text all reads as not enrolled.
 */
import type { DeskEnrolment } from '@lumora/protocol';

const key = 'lumora-desk-enrolment';

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function isEnrolment(value: unknown): value is DeskEnrolment {
  if (!isObject(value) || !('token' in value) || !('establishment' in value)) return false;
  const { token, establishment } = value;
  if (typeof token !== 'string' || !isObject(establishment)) return false;
  if (!('id' in establishment) || !('name' in establishment)) return false;
  return typeof establishment.id === 'string' && typeof establishment.name === 'string';
}

/** This device's enrolment, as the service answered it; kept in the browser's storage. */
export function storedEnrolment(): DeskEnrolment | undefined {
  try {
    // With nothing stored, the text 'null' parses to null, which `isEnrolment` refuses.
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return isEnrolment(value) ? value : undefined;
  } catch {
    // Storage that throws and text that is not JSON both end here.
    return undefined;
  }
}

export function keepEnrolment(enrolment: DeskEnrolment): void {
  localStorage.setItem(key, JSON.stringify(enrolment));
}

export function forgetEnrolment(): void {
  localStorage.removeItem(key);
}
