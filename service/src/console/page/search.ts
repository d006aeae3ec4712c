/*
 * Finds residents by mobile number or name and links each one to their exposure page. Nothing is
 * requested until the form is submitted, and each submission replaces the results of the one
 * before.
 */
import type { Person } from '../../accounts/people.js';
import { call } from './api.js';
import { field, h, messageBox, table } from '../../browser/dom.js';
import { type View, name, heading, failed } from './view.js';

export function searchView(view: View): void {
  heading(view.main, 'Find a resident');
  const search = field('q', 'Mobile number or name', { type: 'search', maxlength: '100', required: true });
  const messages = messageBox();
  const results = h('div', {});
  const form = h(
    'form',
    {
      role: 'search',
      onsubmit: async (event: Event) => {
        event.preventDefault();
        messages.clear();
        // Emptied before the request, so old matches do not stand beside a new search, its error
        // or its empty answer.
        results.replaceChildren();
        const result = await call<{ people: Person[] }>(
          'GET',
          `/people?q=${encodeURIComponent(search.input.value)}`,
        );
        if (!result.ok) return failed(view, messages, result);
        const { people } = result.data;
        if (people.length === 0) return messages.notice('Nobody has that mobile number or name.');
        // The count goes to the message box and the rows to the results element, which stay
        // separate so each can be replaced alone.
        messages.notice(`${people.length} found.`);
        results.replaceChildren(
          table(
            'Residents found',
            ['Name', 'Mobile number'],
            people.map((person) => [
              h('a', { href: `#/person/${person.userId}` }, name(person) || '(no name)'),
              person.contact,
            ]),
          ),
        );
      },
    },
    search.wrapper,
    h('button', { type: 'submit' }, 'Search'),
  );
  view.main.append(form, messages.box, results);
  search.input.focus();
}
