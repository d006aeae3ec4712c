import { createServiceApi, type ServiceApi } from '../api/serviceApi';

/** How the fake network answers one request: a status and body, or no connection at all. */
export type FakeReply = { status?: number; body: unknown } | 'offline';
/** A fixed reply, or one computed from the request body; a promise holds the reply back until it settles. */
type Responder = FakeReply | ((body: unknown) => FakeReply | Promise<FakeReply>);

export type FakeRequest = { path: string; body: unknown };

export type FakeService = {
  api: ServiceApi;
  /** Every request that reached the fake network, in order: the path after the base address and the parsed body. */
  requests: FakeRequest[];
  /** The headers that one of `requests` was sent with, by lower-case name. */
  headersOf(request: FakeRequest): Record<string, string>;
  /** Sets the answer for an operation's path (e.g. '/getQrAppVersion'), replacing any earlier one. */
  answer(path: string, responder: Responder): void;
};

/**
 * The app's real service client on a fake network: requests to a path without
 * an answer get no connection, the way an unreachable service behaves.
 */
export function fakeService(answers: Record<string, Responder> = {}): FakeService {
  const responders = new Map(Object.entries(answers));
  const requests: FakeRequest[] = [];
  const headers = new WeakMap<FakeRequest, Record<string, string>>();
  const base = 'https://service.test';
  const api = createServiceApi({
    baseUrl: base,
    clientToken: 'client.token.test',
    fetch: async (url, init) => {
      const path = url.slice(base.length).replace(/^\/dalvera\/server\/venzo(curlrequest)?/, '');
      const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
      const request = { path, body };
      requests.push(request);
      headers.set(request, Object.fromEntries(new Headers(init.headers).entries()));
      const responder = responders.get(path) ?? 'offline';
      const reply = await (typeof responder === 'function' ? responder(body) : responder);
      if (reply === 'offline') throw new TypeError('Network request failed');
      const status = reply.status ?? 200;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return { ok: status >= 200 && status < 300, status, text: async () => text };
    },
  });
  return {
    api,
    requests,
    headersOf: (request) => headers.get(request) ?? {},
    answer: (path, responder) => responders.set(path, responder),
  };
}
