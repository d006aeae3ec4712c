const timeoutMs = 10 * 1000;

/** What a phone shows of a push message. */
export type PhoneMessage = { title: string; text: string };

/** Hands one message for some phones to the push service; rejects when it was not taken. */
export type PhoneGateway = {
  send(devices: readonly string[], message: PhoneMessage): Promise<void>;
};

/**
 * The push service's refusal. `final` when trying again cannot help: the service
 * understood the request and said no (a 4xx other than a time-out or a rate limit).
 */
export class PhoneGatewayError extends Error {
  constructor(
    message: string,
    readonly final: boolean,
  ) {
    super(message);
  }
}

/** A redirect is never followed, nor tried again: it is a wrong address, which a retry cannot mend. */
function finalStatus(status: number): boolean {
  if (status >= 300 && status < 400) return true;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Sends each message through the push service's HTTP API: a POST of
 * `{"appId": …, "devices": [ …ids ], "title": …, "text": …}` as JSON to the
 * gateway's address, with its key as a bearer token. Any answer but a 2xx, or
 * none within ten seconds, is a failure; a redirect is not followed.
 */
export function createPhoneGateway(url: string, key: string, appId: string): PhoneGateway {
  return {
    async send(devices, { title, text }) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ appId, devices, title, text }),
        signal: AbortSignal.timeout(timeoutMs),
        redirect: 'manual',
      });
      await response.body?.cancel();
      if (!response.ok) {
        throw new PhoneGatewayError(
          `the push gateway answered ${response.status}`,
          finalStatus(response.status),
        );
      }
    },
  };
}
