/*
 * Replays page arrivals through the frame history and checks the resulting list and position. Each
 * row gives its steps, the entries expected after them and the index of the page then shown.
 */
import { type Arrival, arrive, canGoBack, emptyFrameHistory } from './frameHistory';

type Step = [address: string, how: Arrival];

describe("a frame's history", () => {
  it.each<[string, Step[], string[], number]>([
    ['starts at its first page, whatever the timing says', [['a', 'reload']], ['a'], 0],
    [
      'grows with each new page',
      [
        ['a', 'navigate'],
        ['b', 'navigate'],
        ['c', 'navigate'],
      ],
      ['a', 'b', 'c'],
      2,
    ],
    [
      'stays put on a reload',
      [
        ['a', 'navigate'],
        ['b', 'navigate'],
        ['b', 'reload'],
      ],
      ['a', 'b'],
      1,
    ],
    [
      'steps back and forward through its pages',
      [
        ['a', 'navigate'],
        ['b', 'navigate'],
        ['a', 'back_forward'],
        ['b', 'back_forward'],
      ],
      ['a', 'b'],
      1,
    ],
    [
      'drops the pages ahead when a new page follows a step back',
      [
        ['a', 'navigate'],
        ['b', 'navigate'],
        ['a', 'back_forward'],
        ['c', 'navigate'],
      ],
      ['a', 'c'],
      1,
    ],
    [
      'takes an unknown history step for a new page',
      [
        ['a', 'navigate'],
        ['z', 'back_forward'],
      ],
      ['a', 'z'],
      1,
    ],
  ])('%s', (_name, steps, entries, index) => {
    // Each step works on the history the last one returned. In the row that drops pages, a and b
    // give index 1, stepping back to a gives 0, and c then replaces b, leaving a and c at index 1.
    const history = steps.reduce(
      (current, [address, how]) => arrive(current, address, how),
      emptyFrameHistory,
    );
    expect(history).toEqual({ entries, index });
    expect(canGoBack(history)).toBe(index > 0);
  });
});
