/*
 * Runs the adapter made by `createServiceVerification` against a jest mock in place of the
 * network, checking both the requests it posts and the outcomes it makes of the replies. Each test
 * builds its own adapter, and since the signed-in account and the listeners live inside that
 * adapter, neither carries over to another test. Failures are expected as resolved outcomes with a
 * message, not as rejections.
 */
import { createServiceVerification, type VerifyFetch, type VerifyReply } from './serviceVerification';

const base = 'https://service.test';
const number = '+639171234567';

/**
 * `ok` follows the status as in a fetch Response, so 429 gives false while the body stays
 * readable, which the refusal texts depend on.
 */
const reply = (status: number, body: unknown): VerifyReply => ({
  ok: status >= 200 && status < 300,
  json: async () => body,
});

/** The adapter on a fake network that answers every request with `answer`. */
function adapter(answer: VerifyFetch) {
  const fetch = jest.fn(answer);
  return { fetch, port: createServiceVerification({ baseUrl: () => base, fetch, timeoutMs: 1000 }) };
}

describe('sending a code', () => {
  it('posts the number and yields the handle', async () => {
    const { fetch, port } = adapter(async () =>
      reply(200, { status: 'success', data: { verificationId: 'v-1' } }),
    );
    expect(await port.sendCode(number)).toEqual({ sent: true, handle: { id: 'v-1' } });
    expect(fetch).toHaveBeenCalledWith(`${base}/dalvera/verify/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ number }),
    });
  });

  // The rows leave the adapter at different points: a readable refusal, a rejected post, and a
  // body whose parsing rejects all end inside `call`. The last row passes `call` as a success and
  // fails only in `sendCode`, which finds no `verificationId`.
  it.each<[string, VerifyFetch, string]>([
    [
      "a refusal, with the service's text",
      async () =>
        reply(429, { status: 'error', message: 'Please wait a little before asking for another code.' }),
      'Please wait a little before asking for another code.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'The verification service could not be reached. Please check your internet connection.',
    ],
    [
      'a body that is not JSON',
      async () => ({ ok: true, json: () => Promise.reject(new SyntaxError('Unexpected token <')) }),
      'The verification service answered something unexpected. Please try again.',
    ],
    [
      'a success without a handle',
      async () => reply(200, { status: 'success', data: {} }),
      'The verification service answered something unexpected. Please try again.',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    expect(await adapter(answer).port.sendCode(number)).toEqual({ sent: false, message });
  });

  it('gives up on a service that never answers', async () => {
    // The fake clock must be in place before `sendCode`, which starts its timeout timer at once.
    jest.useFakeTimers();
    const { port } = adapter(() => new Promise<VerifyReply>(() => undefined));
    const outcome = port.sendCode(number);
    // The 1000 ms match the `timeoutMs` given in `adapter`, so the timer wins the race against the
    // pending reply.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await outcome).toEqual({
      sent: false,
      message: 'The verification service did not answer. Please try again.',
    });
    jest.useRealTimers();
  });
});

describe('confirming a code and the sign-in', () => {
  const proved = { status: 'success', data: { number, proof: 'signed.proof.value' } };

  it('signs the number in with its proof and reports it, and signs out again', async () => {
    const { fetch, port } = adapter(async () => reply(200, proved));
    const reports: unknown[] = [];
    const stop = port.onAccountChanged((account) => reports.push(account));

    const outcome = await port.confirmCode({ id: 'v-1' }, '123456');
    const account = { number, proof: 'signed.proof.value' };
    expect(outcome).toEqual({ accepted: true, account });
    expect(fetch.mock.calls[0]?.[1].body).toBe(JSON.stringify({ verificationId: 'v-1', code: '123456' }));
    expect(port.currentAccount()).toEqual(account);

    expect(await port.signOut()).toBe(true);
    stop();
    // This second confirmation signs the number in again, but the listener is already removed, so
    // `reports` keeps just the sign-in and the sign-out.
    await port.confirmCode({ id: 'v-2' }, '123456');
    expect(reports).toEqual([account, null]);
  });

  it("refuses a wrong code with the service's text and signs no one in", async () => {
    const { port } = adapter(async () =>
      reply(400, { status: 'error', message: 'Wrong code. 4 attempts left.' }),
    );
    expect(await port.confirmCode({ id: 'v-1' }, '000000')).toEqual({
      accepted: false,
      message: 'Wrong code. 4 attempts left.',
    });
    expect(port.currentAccount()).toBeNull();
  });
});
