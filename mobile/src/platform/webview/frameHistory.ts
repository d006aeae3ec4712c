/** The pages a frame has shown since it was created, and which of them it shows now. */
export type FrameHistory = { readonly entries: readonly string[]; readonly index: number };

/** How the frame came to its page, as the page's navigation timing says. */
export type Arrival = 'navigate' | 'reload' | 'back_forward';

export const emptyFrameHistory: FrameHistory = { entries: [], index: -1 };

/** The frame's history after it has shown `address`. */
export function arrive(history: FrameHistory, address: string, how: Arrival): FrameHistory {
  const { entries, index } = history;
  if (index < 0) return { entries: [address], index: 0 };
  if (how === 'reload') return { entries: entries.with(index, address), index };
  if (how === 'back_forward') {
    if (entries[index - 1] === address) return { entries, index: index - 1 };
    if (entries[index + 1] === address) return { entries, index: index + 1 };
  }
  return { entries: [...entries.slice(0, index + 1), address], index: index + 1 };
}

export const canGoBack = (history: FrameHistory): boolean => history.index > 0;
