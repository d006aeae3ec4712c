import { createHash, timingSafeEqual } from 'node:crypto';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** True when the Authorization header is "Bearer " and the operator's secret (compared in constant time). */
export function isOperator(operatorSecret: string | undefined, authorization: string | undefined): boolean {
  if (!operatorSecret || !authorization?.startsWith('Bearer ')) return false;
  return timingSafeEqual(digest(authorization.slice('Bearer '.length)), digest(operatorSecret));
}
