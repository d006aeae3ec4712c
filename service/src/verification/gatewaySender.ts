import type { SmsSender } from './smsSender.js';

const timeoutMs = 10 * 1000;

/**
 * Sends each SMS through an HTTP SMS gateway: a POST of `{"to": "+63…",
 * "text": …}` as JSON to the gateway's address, with its key as a bearer
 * token. Any answer but a 2xx, or none within ten seconds, is a failure: a
 * redirect too, which is never followed (it would post the number and the
 * code to wherever it points).
 */
export function createGatewaySender(url: string, key: string): SmsSender {
  return {
    async send(number, text) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ to: number, text }),
        signal: AbortSignal.timeout(timeoutMs),
        redirect: 'manual',
      });
      await response.body?.cancel();
      if (!response.ok) throw new Error(`the SMS gateway answered ${response.status}`);
    },
  };
}
