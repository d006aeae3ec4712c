/**
 * @jest-environment jsdom
 */
import type { PushListeners, PushPort } from './types';

/**
 * Must equal what `devicesUrl` builds from `options.serviceBaseUrl` with no further path. The fake
 * service recognises a registration by this exact address, so a change to the endpoint path has to
 * be made here too.
 */
const base = 'https://service.test/dalvera/push/devices';
const options = { appId: '00000000-0000-4000-8000-000000000000', serviceBaseUrl: 'https://service.test' };

/**
 * Records every stream the adapter opens, in order, so tests can check its address, whether it was
 * closed, and feed it events by hand.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly handlers = new Map<string, ((event: { data: unknown; lastEventId: string }) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, handler: (event: { data: unknown; lastEventId: string }) => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  /**
   * Only sets a flag: `emit` still reaches the handlers afterwards, so a test that cares about
   * closing has to check `closed`.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * Runs the handlers synchronously, so expectations can follow directly. The default empty
   * `lastEventId` is not a sequence number, so such an event leaves the last seen message
   * unchanged.
   */
  emit(type: string, data: unknown, lastEventId = ''): void {
    this.handlers.get(type)?.forEach((handler) => handler({ data, lastEventId }));
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /** Some mobile browsers refuse page notifications even when they are allowed. */
  static refused = false;
  /**
   * Exists so that a test can assert that the adapter never calls it.
   */
  static requestPermission = jest.fn();
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the instance is recorded, so a refused notification leaves `shown` empty and
    // sends the adapter into its `catch`.
    if (FakeNotification.refused) {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    }
    FakeNotification.shown.push(this);
  }
}

/** The secret the fake service gives the device `dev-N`: `sec-N`. */
const secretOf = (id: string) => id.replace('dev-', 'sec-');
/** A device as the adapter remembers it. */
const remembered = (id: string) => JSON.stringify({ id, secret: secretOf(id) });

/**
 * The service's push endpoints: registration hands out dev-1, dev-2, ... with their secrets; a tag
 * for a `forgotten` id is 404, one without the device's own secret 401.
 */
function fakeService(forgotten: Set<string>, refusedSecrets: Set<string>) {
  // Counts per fake service, and `start` makes a new one, so the first registration in each test
  // is dev-1.
  let registered = 0;
  return jest.fn(async (url: string, init: RequestInit) => {
    // Carries just the parts of a fetch response that the adapter reads: `ok`, `status` and
    // `json`.
    const reply = (status: number, body: unknown) => ({ ok: status < 300, status, json: async () => body });
    if (url === base && init.method === 'POST') {
      registered += 1;
      const id = `dev-${registered}`;
      return reply(200, { status: 'success', data: { id, secret: secretOf(id) } });
    }
    // Captures the device id: an address ending in `/devices/dev-7/tags` gives `dev-7`, whose
    // expected secret is then `sec-7`.
    const tag = /^.+\/devices\/([^/]+)\/tags$/.exec(url);
    if (tag?.[1] && init.method === 'POST') {
      // Compared as JSON text, which works while the adapter passes its headers as a plain object.
      // The closing quote keeps `sec-1` from matching a longer secret such as `sec-10`.
      const ownSecret = `"Authorization":"Bearer ${secretOf(tag[1])}"`;
      if (forgotten.has(tag[1])) return reply(404, { status: 'error' });
      if (refusedSecrets.has(tag[1]) || !JSON.stringify(init.headers ?? {}).includes(ownSecret)) {
        return reply(401, { status: 'error' });
      }
      return reply(200, { status: 'success' });
    }
    return reply(404, { status: 'error' });
  });
}

function listeners(): jest.Mocked<PushListeners> {
  return { onReceived: jest.fn(), onOpened: jest.fn(), onIds: jest.fn() };
}

/**
 * A zero timeout fires only after the pending microtasks have run. That covers the whole
 * registration chain and the queued `onIds` report, because the fake service answers without
 * timers of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fetchMock: ReturnType<typeof fakeService>;
let push: PushPort;

/**
 * Installs the fakes as globals and loads the adapter afresh. Without the isolated load, `options`
 * would still be set from the previous test and `init` would return at once. Anything the adapter
 * should remember must be in `localStorage` before `init`, which reads it synchronously.
 */
function start(forgotten: string[] = [], refusedSecrets: string[] = []): void {
  fetchMock = fakeService(new Set(forgotten), new Set(refusedSecrets));
  Object.assign(globalThis, {
    fetch: fetchMock,
    EventSource: FakeEventSource,
    Notification: FakeNotification,
  });
  // Each test starts a fresh page: the adapter keeps its device for the page's life.
  jest.isolateModules(() => {
    ({ push } = jest.requireActual<{ push: PushPort }>('./index.ts'));
  });
}

function registrations(): number {
  // Tag requests go to longer addresses, so an exact match on `base` counts registrations alone.
  return fetchMock.mock.calls.filter(([url]) => url === base).length;
}

beforeEach(() => {
  // Storage and the fakes' static fields live outside the isolated module, so they would otherwise
  // carry over between tests.
  localStorage.clear();
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  FakeNotification.refused = false;
});

describe('push in the browser: the device', () => {
  it('registers a new device, remembers it, listens to its events and reports its id', async () => {
    start();
    const heard = listeners();
    push.init(options);
    // Registration is still pending here, so the listener is in place when the adapter adopts the
    // device and hears the id from there.
    push.addListeners(heard);
    await settle();

    expect(fetchMock).toHaveBeenCalledWith(
      base,
      expect.objectContaining({ body: JSON.stringify({ appId: options.appId }) }),
    );
    expect(localStorage.getItem('lumora.push.device')).toBe(remembered('dev-1'));
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([`${base}/dev-1/events?secret=sec-1`]);
    expect(heard.onIds).toHaveBeenCalledWith({ userId: 'dev-1', secret: 'sec-1' });
  });

  it('reuses the device remembered from an earlier start', async () => {
    localStorage.setItem('lumora.push.device', remembered('dev-7'));
    start();
    const heard = listeners();
    push.init(options);
    // The remembered device was adopted inside `init`, before this listener existed, so its id
    // arrives through the microtask that `addListeners` queues.
    push.addListeners(heard);
    await settle();
    await push.sendTag('dalvera', 'true');

    expect(registrations()).toBe(0);
    expect(heard.onIds).toHaveBeenCalledWith({ userId: 'dev-7', secret: 'sec-7' });
    expect(fetchMock).toHaveBeenCalledWith(
      `${base}/dev-7/tags`,
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ key: 'dalvera', value: 'true' }) }),
    );
    expect(fetchMock.mock.results.at(-1)?.value).resolves.toMatchObject({ status: 200 });
  });

  // Both lists also name dev-1, the replacement, so that the second tag at the end of the test is
  // turned down as well and would expose a registration loop.
  it.each([
    { when: 'no longer knows the remembered device', forgotten: ['dev-old', 'dev-1'], refused: [] },
    { when: "no longer takes the remembered device's secret", forgotten: [], refused: ['dev-old', 'dev-1'] },
  ])('registers again, once, when the service $when', async ({ forgotten, refused }) => {
    localStorage.setItem('lumora.push.device', remembered('dev-old'));
    start(forgotten, refused);
    const heard = listeners();
    push.init(options);
    push.addListeners(heard);
    await settle();

    // No `settle` is needed after this: on a 404 or 401 `sendTag` drops the remembered device,
    // registers again and waits for that before it resolves.
    await push.sendTag('dalvera', 'true');
    expect(heard.onIds.mock.calls).toEqual([
      [{ userId: 'dev-old', secret: 'sec-old' }],
      [{ userId: 'dev-1', secret: 'sec-1' }],
    ]);
    expect(localStorage.getItem('lumora.push.device')).toBe(remembered('dev-1'));
    expect(FakeEventSource.opened.map((source) => [source.url, source.closed])).toEqual([
      [`${base}/dev-old/events?secret=sec-old`, true],
      [`${base}/dev-1/events?secret=sec-1`, false],
    ]);

    // A device registered in this run is not replaced, so a service that forgets at once causes no loop.
    await push.sendTag('dalvera', 'true');
    expect(registrations()).toBe(1);
  });

  // The first and last values are not valid JSON, so parsing throws. The second has no secret and
  // the third an empty one, which `readServiceDevice` rejects. All four count as nothing stored.
  it.each(['dev-7', JSON.stringify({ id: 'dev-7' }), JSON.stringify({ id: 'dev-7', secret: '' }), '{'])(
    'registers a new device in place of one remembered without its secret: %s',
    async (stored) => {
      localStorage.setItem('lumora.push.device', stored);
      start();
      const heard = listeners();
      push.init(options);
      push.addListeners(heard);
      await settle();

      expect(registrations()).toBe(1);
      expect(heard.onIds.mock.calls).toEqual([[{ userId: 'dev-1', secret: 'sec-1' }]]);
      expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
        `${base}/dev-1/events?secret=sec-1`,
      ]);
      expect(localStorage.getItem('lumora.push.device')).toBe(remembered('dev-1'));
    },
  );

  it('stays quiet when the service cannot be reached', async () => {
    start();
    // Has to come after `start`, which creates the mock. The rejection turns into an undefined
    // device, so nothing is adopted and `sendTag` returns without a request.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const heard = listeners();
    push.init(options);
    push.addListeners(heard);

    await expect(push.sendTag('dalvera', 'true')).resolves.toBeUndefined();
    expect(heard.onIds).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toEqual([]);
  });
});

describe('push in the browser: messages sent while the app was closed', () => {
  const event = JSON.stringify({ id: 'n-1', body: 'Plaza closed today' });

  // The last seen number only moves forward. In the third row 40 is older than 41, and the empty
  // id and `x` are not numbers, so 41 stays. In the fourth the stored `x` is unreadable, so the
  // stream gets no `after`, and with no event to replace it the value remains.
  it.each([
    { seen: null, ids: ['7'], query: '?secret=sec-7', after: '7' },
    { seen: '41', ids: ['42', '43'], query: '?secret=sec-7&after=41', after: '43' },
    { seen: '41', ids: ['40', '', 'x'], query: '?secret=sec-7&after=41', after: '41' },
    { seen: 'x', ids: [], query: '?secret=sec-7', after: 'x' },
  ])(
    'with $seen seen before, the stream starts at "$query", and after events $ids the last seen is $after',
    async ({ seen, ids, query, after }) => {
      localStorage.setItem('lumora.push.device', remembered('dev-7'));
      if (seen !== null) localStorage.setItem('lumora.push.seen', seen);
      start();
      push.init(options);
      push.addListeners(listeners());
      await settle();

      const [stream] = FakeEventSource.opened;
      // The address is fixed when the stream opens, so the query shows the number stored before
      // `init`, not the ids emitted below.
      expect(stream?.url).toBe(`${base}/dev-7/events${query}`);
      ids.forEach((id) => stream?.emit('notification', event, id));
      expect(localStorage.getItem('lumora.push.seen')).toBe(after);
    },
  );
});

describe('push in the browser: notifications', () => {
  const event = JSON.stringify({ id: 'n-1', title: 'Dalvera', body: 'Plaza closed today' });

  // Storage is empty here, so this registers dev-1 and resolves once its stream is open. Emitting
  // through `opened[0]?.` before that would silently do nothing.
  async function started(): Promise<jest.Mocked<PushListeners>> {
    start();
    const heard = listeners();
    push.init(options);
    push.addListeners(heard);
    await settle();
    return heard;
  }

  it('reports each notification and shows it; a click focuses the app and reports it opened', async () => {
    const heard = await started();
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);

    FakeEventSource.opened[0]?.emit('notification', event);

    const notification = { id: 'n-1', title: 'Dalvera', body: 'Plaza closed today' };
    expect(heard.onReceived).toHaveBeenCalledWith(notification);
    expect(FakeNotification.shown.map(({ title, options }) => [title, options.body])).toEqual([
      ['Dalvera', 'Plaza closed today'],
    ]);
    // A notification that was shown counts as opened only on a click, which the next step imitates
    // by calling `onclick`.
    expect(heard.onOpened).not.toHaveBeenCalled();

    FakeNotification.shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(heard.onOpened).toHaveBeenCalledWith(notification);
    focus.mockRestore();
  });

  // Three ways to end without a system notification: the first two stop at the permission check,
  // the third gets past it and fails in the constructor. In each, `show` falls back to reporting
  // the notification opened.
  it.each([
    { without: 'the permission, by default', permission: 'default' as const, refused: false },
    { without: 'the permission, denied', permission: 'denied' as const, refused: false },
    {
      without: 'page notifications, which the browser refuses',
      permission: 'granted' as const,
      refused: true,
    },
  ])('without $without, reports a notification opened as it arrives and asks nothing', async (without) => {
    FakeNotification.permission = without.permission;
    FakeNotification.refused = without.refused;
    const heard = await started();

    FakeEventSource.opened[0]?.emit('notification', event);

    const notification = { id: 'n-1', title: 'Dalvera', body: 'Plaza closed today' };
    expect(heard.onReceived).toHaveBeenCalledWith(notification);
    expect(heard.onOpened).toHaveBeenCalledWith(notification);
    expect(FakeNotification.shown).toEqual([]);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  // One case for each kind of rejection in `parseNotificationEvent`: text that does not parse, an
  // object without a `body`, and an array, which passes the object check but has no `id`.
  it.each(['not json', JSON.stringify({ id: 'n-2' }), JSON.stringify([1, 2])])(
    'ignores an event that is not a notification: %s',
    async (data) => {
      const heard = await started();

      FakeEventSource.opened[0]?.emit('notification', data);

      expect(heard.onReceived).not.toHaveBeenCalled();
      expect(FakeNotification.shown).toEqual([]);
    },
  );
});
