import pg from 'pg';

/** The channel on which every process hears that a push message was kept. */
export const pushChannel = 'lumora_push';

const firstRetryMs = 500;
const lastRetryMs = 30 * 1000;

export type PushListener = { close(): Promise<void> };

/**
 * Listens on `pushChannel` on a PostgreSQL connection of its own (a pooled
 * connection would drop the LISTEN when it goes back to the pool). `wake` is
 * called at each notification and once the connection is listening, after the
 * first connect and after each reconnect: PostgreSQL keeps no notifications
 * for a session that is gone, so whoever is woken reads the messages it has
 * not seen from the table. A lost connection is opened again, waiting longer
 * after each failure (up to 30 s). Resolves once the first connection listens.
 */
export async function listenForPushMessages(
  connectionString: string,
  wake: () => void,
  log: (error: unknown) => void,
): Promise<PushListener> {
  let closed = false;
  let client: pg.Client | undefined;
  let retryMs = firstRetryMs;
  let retry: NodeJS.Timeout | undefined;

  async function open(): Promise<void> {
    // TCP keep-alives from 10 s of silence on, so that a connection that died without a word is noticed.
    const next = new pg.Client({ connectionString, keepAlive: true, keepAliveInitialDelayMillis: 10_000 });
    // Without an error listener a dropped connection would end the process.
    next.on('error', (error) => {
      if (next === client) log(error);
      lost(next);
    });
    next.on('end', () => lost(next));
    next.on('notification', (notification) => {
      if (next === client && notification.channel === pushChannel) wake();
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${pushChannel}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    retryMs = firstRetryMs;
    wake();
  }

  function lost(which: pg.Client): void {
    if (which !== client) return;
    client = undefined;
    which.end().catch(() => undefined);
    reconnectLater();
  }

  function reconnectLater(): void {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      open().catch((error: unknown) => {
        log(error);
        reconnectLater();
      });
    }, retryMs);
    retry.unref();
    retryMs = Math.min(retryMs * 2, lastRetryMs);
  }

  await open();
  return {
    async close() {
      closed = true;
      clearTimeout(retry);
      retry = undefined;
      const last = client;
      client = undefined;
      await last?.end();
    },
  };
}
