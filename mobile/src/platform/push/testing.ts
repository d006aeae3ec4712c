import type {
  InFrontDisplay,
  PushIds,
  PushListeners,
  PushNotification,
  PushOptions,
  PushPort,
} from './types';

type Tag = { key: string; value: string };

const state = {
  inits: [] as PushOptions[],
  inFrontDisplays: [] as InFrontDisplay[],
  tags: [] as Tag[],
  pendingTags: [] as (() => void)[],
  listeners: new Set<PushListeners>(),
  permissionRequests: 0,
  permissionAnswer: true,
};

export const push: PushPort = {
  init(options) {
    state.inits.push({ ...options });
  },
  setInFrontDisplay(display) {
    state.inFrontDisplays.push(display);
  },
  addListeners(given) {
    const entry: PushListeners = { ...given };
    state.listeners.add(entry);
    return () => {
      state.listeners.delete(entry);
    };
  },
  sendTag(key, value) {
    state.tags.push({ key, value });
    return new Promise((resolve) => state.pendingTags.push(resolve));
  },
  requestPermission() {
    state.permissionRequests += 1;
    return Promise.resolve(state.permissionAnswer);
  },
};

/**
 * Controls of the push port in tests. Tags are recorded at once but their promises stay pending
 * until `deliverTags`, so a test can see what happens while a tag is still on its way.
 */
export const pushTesting = {
  get inits(): readonly PushOptions[] {
    return state.inits;
  },
  get inFrontDisplays(): readonly InFrontDisplay[] {
    return state.inFrontDisplays;
  },
  get tags(): readonly Tag[] {
    return state.tags;
  },
  /** How many times the person was asked to allow notifications. */
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  /** Whether the person allows notifications when asked (true until set). */
  answerPermission(allowed: boolean): void {
    state.permissionAnswer = allowed;
  },
  /** How many listener sets are added and not yet removed. */
  get listenerCount(): number {
    return state.listeners.size;
  },
  /** Settles every tag sent so far. */
  deliverTags(): void {
    state.pendingTags.splice(0).forEach((resolve) => resolve());
  },
  receive(notification: PushNotification): void {
    state.listeners.forEach((listener) => listener.onReceived(notification));
  },
  open(notification: PushNotification): void {
    state.listeners.forEach((listener) => listener.onOpened(notification));
  },
  reportIds(ids: PushIds): void {
    state.listeners.forEach((listener) => listener.onIds(ids));
  },
  reset(): void {
    state.inits = [];
    state.inFrontDisplays = [];
    state.tags = [];
    state.pendingTags = [];
    state.listeners.clear();
    state.permissionRequests = 0;
    state.permissionAnswer = true;
  },
};
