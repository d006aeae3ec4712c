import type { SearchWindow } from '../../visits/searchWindow.js';
import { field, h } from '../../browser/dom.js';
import type { View } from './view.js';

/** The form of a window of days and an overlap, which goes to `path` with them. */
export function windowForm(
  view: View,
  path: string,
  query: URLSearchParams,
  window?: SearchWindow,
): HTMLFormElement {
  const from = field('from', 'From (day)', {
    type: 'date',
    value: window?.firstDay ?? query.get('from') ?? '',
  });
  const to = field('to', 'To (day)', { type: 'date', value: window?.lastDay ?? query.get('to') ?? '' });
  const overlap = field('overlap', 'Overlap (minutes before and after)', {
    type: 'number',
    min: '1',
    max: '1440',
    value: window ? String(window.overlapMinutes) : (query.get('overlap') ?? ''),
  });
  return h(
    'form',
    {
      onsubmit: (event: Event) => {
        event.preventDefault();
        const next = new URLSearchParams({
          from: from.input.value,
          to: to.input.value,
          overlap: overlap.input.value,
        });
        view.go(`${path}?${next.toString()}`);
      },
    },
    h('div', { class: 'row' }, from.wrapper, to.wrapper, overlap.wrapper),
    h('button', { type: 'submit' }, 'Show this window'),
  );
}

/** The query as the service is asked it: the fields the officer left empty left out. */
export const asked = (query: URLSearchParams) =>
  `?${new URLSearchParams([...query].filter(([, value]) => value !== '')).toString()}`;
