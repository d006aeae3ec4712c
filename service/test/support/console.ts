import assert from 'node:assert/strict';

import { addOfficer } from '../../src/officers/store.js';
import type { OfficerRole } from '../../src/officers/tables.js';
import type { TestService } from './service.js';

export const consoleApi = '/console/api';
export const officerPassword = 'officer password 1';

let counter = 0;

/** A console reply: status, JSON body (or text) and headers. */
export type ConsoleReply = { status: number; body: unknown; text: string; headers: Headers };

async function request(
  service: TestService,
  method: string,
  path: string,
  options: { cookie?: string; csrf?: string; body?: unknown } = {},
): Promise<ConsoleReply> {
  const headers: Record<string, string> = {};
  if (options.cookie) headers.cookie = options.cookie;
  if (options.csrf) headers['x-csrf-token'] = options.csrf;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(service.mainUrl + consoleApi + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // The byte-order mark of a CSV is kept, as a spreadsheet sees it.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: a CSV, a PDF
  }
  return { status: response.status, body, text, headers: response.headers };
}

/** A console request without any session. */
export function anonymous(service: TestService, method: string, path: string, body?: unknown) {
  return request(service, method, path, { body });
}

export function signIn(service: TestService, username: string, password = officerPassword) {
  return request(service, 'POST', '/session', { body: { username, password } });
}

/** A signed-in officer's browser: its cookie and CSRF token on every request (the token can be left off). */
export type OfficerClient = {
  username: string;
  cookie: string;
  csrf: string;
  get(path: string): Promise<ConsoleReply>;
  /** `csrf`: the session's token (true), none (false) or this text. */
  send(
    method: 'POST' | 'DELETE',
    path: string,
    body?: unknown,
    csrf?: boolean | string,
  ): Promise<ConsoleReply>;
};

/** Adds an officer with a new name straight to the database. */
export async function newOfficer(service: TestService, role: OfficerRole = 'tracer'): Promise<string> {
  counter += 1;
  const username = `${role}-${counter}`;
  const added = await addOfficer(
    service.ctx.db,
    { username, password: officerPassword, role },
    service.ctx.now(),
  );
  assert.ok(added);
  return username;
}

export async function signedInOfficer(
  service: TestService,
  role: OfficerRole = 'tracer',
): Promise<OfficerClient> {
  const username = await newOfficer(service, role);
  const reply = await signIn(service, username);
  assert.equal(reply.status, 200, reply.text);
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrf } = (reply.body as { data: { csrf: string } }).data;
  return {
    username,
    cookie,
    csrf,
    get: (path) => request(service, 'GET', path, { cookie }),
    send: (method, path, body, token: boolean | string = true) =>
      request(service, method, path, { cookie, body, csrf: token === true ? csrf : token || undefined }),
  };
}
