import type { LinksPort } from './types';

const state: { opened: string[]; quits: number; canOpen: (url: string) => boolean } = {
  opened: [],
  quits: 0,
  canOpen: () => true,
};

export const links: LinksPort = {
  open(url) {
    state.opened.push(url);
    return Promise.resolve(state.canOpen(url));
  },
  quit() {
    state.quits += 1;
  },
};

/** Controls of the links port in tests. */
export const linksTesting = {
  /** Every address passed to `open`, in order. */
  get opened(): readonly string[] {
    return state.opened;
  },
  /** How many times the app asked to quit. */
  get quits(): number {
    return state.quits;
  },
  /** Decides which addresses `open` reports as opened (all of them until set). */
  setCanOpen(canOpen: boolean | ((url: string) => boolean)): void {
    state.canOpen = typeof canOpen === 'boolean' ? () => canOpen : canOpen;
  },
  reset(): void {
    state.opened = [];
    state.quits = 0;
    state.canOpen = () => true;
  },
};
