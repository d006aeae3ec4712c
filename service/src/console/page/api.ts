/** The signed-in officer, with the token that changes carry. */
export type Officer = { username: string; role: 'tracer' | 'admin'; csrf: string };

/**
 * The `ok` flag tells the two shapes apart, so a caller has to test it before reading `data` or
 * `message`.
 */
export type Result<T> = { ok: true; data: T } | { ok: false; status: number; message: string };

const base = '/console/api';
let csrf = '';

/**
 * Must run with the token of each new session before its first change is sent. The token lives in
 * module memory, so a reload loses it until the session is fetched again.
 */
export function rememberCsrf(token: string): void {
  csrf = token;
}

/** Calls a console operation; never throws: a failure comes back with the service's own message. */
export async function call<T>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Result<T>> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-csrf-token'] = csrf;
  if (body !== undefined) headers['content-type'] = 'application/json';
  try {
    const response = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
    // A body that is not JSON becomes an empty object, so a bare 502 still yields "The service
    // answered 502."
    const reply = (await response.json().catch(() => ({}))) as { data?: T; message?: string };
    if (response.ok) return { ok: true, data: reply.data as T };
    const fallback =
      response.status === 413 ? 'That is too large to send.' : `The service answered ${response.status}.`;
    return { ok: false, status: response.status, message: reply.message ?? fallback };
  } catch {
    // Status 0 matches no HTTP status, so a view shows this message instead of going back to
    // sign-in.
    return {
      ok: false,
      status: 0,
      message: 'The service cannot be reached. Please check the connection and try again.',
    };
  }
}

export function apiUrl(path: string): string {
  return base + path;
}
