/** A named event; `id` is its id field, when it has one. */
export type StreamEvent = { event: string; data: string; id?: string };

export type EventStreamReader = {
  status: number;
  contentType: string | null;
  /** The body of a refused request, parsed from JSON; undefined on an open stream. */
  refusal: unknown;
  /** The next event with a name; comments (keep-alives) are skipped. Rejects when the stream ends. */
  next(): Promise<StreamEvent>;
  close(): void;
};

/**
 * Opens a Server-Sent Events stream with fetch, as a browser adapter without EventSource would;
 * `headers` as a reconnecting EventSource sends them (`Last-Event-ID`).
 */
export async function openEventStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<EventStreamReader> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers });
  const contentType = response.headers.get('content-type');
  if (!contentType?.startsWith('text/event-stream')) {
    return {
      status: response.status,
      contentType,
      refusal: await response.json(),
      next: () => Promise.reject(new Error('not an event stream')),
      close: () => undefined,
    };
  }
  if (!response.body) throw new Error('event stream without a body');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return {
    status: response.status,
    contentType,
    refusal: undefined,
    async next() {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const lines = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          const field = (name: string) =>
            lines.filter((line) => line.startsWith(`${name}: `)).map((line) => line.slice(name.length + 2));
          const [event] = field('event');
          const [id] = field('id');
          if (event !== undefined) {
            return { event, data: field('data').join('\n'), ...(id === undefined ? {} : { id }) };
          }
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the event stream ended');
        buffer += value;
      }
    },
    close() {
      controller.abort();
    },
  };
}
