/*
 * Draws the list of open or closed cases, with a form to mark a new one, and the contacts of a
 * single case. The list is never edited in place: closing, reopening or marking a case posts the
 * change, shows a notice and asks the service for the list again. The contacts view makes one
 * request and feeds the same links to its counts, its graph and its table, so the three agree.
 */
import type { ContactLink } from '../../cases/plots.js';
import type { CaseRecord } from '../../cases/store.js';
import type { SearchWindow } from '../../visits/searchWindow.js';
import { call } from './api.js';
import { plotFigure } from './charts.js';
import { field, h, messageBox, table } from '../../browser/dom.js';
import { closenessColour, contactGraph } from './graph.js';
import { type View, failed, heading, manila, name } from './view.js';

/**
 * Shifts the clock by eight hours and reads the result as UTC, which gives Manila's date whatever
 * the browser's own time zone: at 20:00 UTC it is already the next day's.
 */
const today = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);

/** The form that marks the resident `userId` as a case. */
function markForm(view: View, userId: string, done: (marked: CaseRecord) => Promise<void>): HTMLFormElement {
  const messages = messageBox();
  const day = field('case-day', 'Day of the positive test or of onset (YYYY-MM-DD)', {
    required: true,
    maxlength: '10',
    inputmode: 'numeric',
    value: today(),
  });
  const note = h('textarea', { id: 'case-note', maxlength: '1000' });
  return h(
    'form',
    {
      onsubmit: async (event: Event) => {
        // Without this the browser would submit the form itself and leave the page before the call
        // is answered.
        event.preventDefault();
        messages.clear();
        const marked = await call<{ case: CaseRecord }>('POST', '/cases', {
          userId,
          caseDay: day.input.value.trim(),
          note: note.value,
        });
        if (!marked.ok) return failed(view, messages, marked);
        // Runs only once the service has accepted the case, and gets the record it answered with,
        // not the values typed.
        await done(marked.data.case);
      },
    },
    h('h2', {}, 'Mark a resident as a case'),
    day.wrapper,
    h('label', { for: 'case-note' }, 'Note'),
    note,
    h('div', {}, h('button', { type: 'submit' }, 'Mark as a case')),
    messages.box,
  );
}

export async function casesView(view: View, query: URLSearchParams): Promise<void> {
  // Only the exact value "closed" picks the closed cases; a missing or unknown status shows the
  // open ones.
  const closed = query.get('status') === 'closed';
  heading(view.main, closed ? 'Closed cases' : 'Open cases');
  const messages = messageBox();
  const list = h('div', {});
  const load = async (): Promise<void> => {
    const result = await call<{ cases: CaseRecord[] }>('GET', `/cases?status=${closed ? 'closed' : 'open'}`);
    if (!result.ok) return failed(view, messages, result);
    const { cases } = result.data;
    list.replaceChildren(
      cases.length === 0
        ? h('p', {}, closed ? 'No case is closed.' : 'No case is open.')
        : table(
            closed ? 'Closed cases' : 'Open cases, the latest opened first',
            ['Name', 'Day of test or onset', 'Note', 'Opened (Manila)', 'Contacts', 'Change'],
            cases.map((each) => {
              // The fallback also names the links and the button of the row, so none of them is
              // left without a text when the account has no name.
              const who = name(each) || '(deleted account)';
              return [
                h('a', { href: `#/person/${each.userId}` }, who),
                each.caseDay,
                each.note,
                `${manila(each.openedAt)} by ${each.openedBy}`,
                h('a', { href: `#/case/${each.id}` }, `Contacts of ${who}`),
                h(
                  'button',
                  {
                    type: 'button',
                    onclick: async () => {
                      messages.clear();
                      // The action is the opposite of the list on show: a row among the open cases
                      // can only be closed, one among the closed only reopened.
                      const changed = await call('POST', `/cases/${each.id}/${closed ? 'reopen' : 'close'}`);
                      if (!changed.ok) return failed(view, messages, changed);
                      // Loading leaves the messages alone, so this notice is still there once the
                      // new list is drawn, and a failed load is reported after it.
                      messages.notice(`The case of ${who} is ${closed ? 'open again' : 'closed'}.`);
                      await load();
                    },
                  },
                  `${closed ? 'Reopen' : 'Close'} the case of ${who}`,
                ),
              ];
            }),
          ),
    );
  };
  const mark = query.get('mark');
  // The form appears only when the address names a resident to mark, and only beside the open
  // cases, where the newly marked case belongs.
  if (mark && !closed) {
    view.main.append(
      markForm(view, mark, async (marked) => {
        messages.notice(`${name(marked) || 'The resident'} is now an open case.`);
        await load();
      }),
    );
  }
  view.main.append(
    h(
      'p',
      {},
      h('a', { href: closed ? '#/cases' : '#/cases?status=closed' }, closed ? 'Open cases' : 'Closed cases'),
    ),
    messages.box,
    list,
  );
  await load();
}

type Contacts = { case: CaseRecord; window: SearchWindow; links: ContactLink[] };

export async function contactsView(view: View, caseId: string): Promise<void> {
  heading(view.main, 'Contacts of a case');
  const messages = messageBox();
  view.main.append(messages.box);
  // The id comes from the page's address, so it is encoded to stay a single segment of the path.
  const result = await call<Contacts>('GET', `/cases/${encodeURIComponent(caseId)}/contacts`);
  if (!result.ok) return failed(view, messages, result);
  const { window, links } = result.data;
  const who = name(result.data.case) || '(deleted account)';
  heading(view.main, `Contacts of ${who}`);
  // The window gives its overlap in minutes but the links measure closeness in seconds, so a
  // 30-minute overlap becomes 1800 here, for the graph and the legend alike.
  const overlap = window.overlapMinutes * 60;
  const colour = closenessColour(overlap);
  // A link without a user stands for a place where nobody overlapped, and a person met at two
  // places has two links. Links A–p, A–q, B–p and C–nobody therefore count as 3 places and 2
  // people.
  const people = new Set(links.flatMap((link) => (link.userId === null ? [] : [link.userId])));
  // Whole minutes, rounded down: 119 seconds shows as 1. A missing value stays blank, because 0
  // would say that the two were there together.
  const minutes = (seconds: number | null) => (seconds === null ? '' : Math.floor(seconds / 60));
  view.main.append(
    messages.box,
    h(
      'p',
      {},
      `${window.firstDay} to ${window.lastDay}, within ${window.overlapMinutes} minutes: `,
      `${new Set(links.map((link) => link.establishmentId)).size} places, ${people.size} people. `,
      h('a', { href: `#/person/${result.data.case.userId}` }, `Exposures of ${who}`),
    ),
    plotFigure(
      `Contacts of ${who}: the places visited and the people who overlapped`,
      contactGraph(who, links, overlap),
      {
        headings: ['Place', 'Person', 'Closest contact (minutes)'],
        rows: links.map((link) => [
          link.place,
          link.userId === null ? '(nobody)' : link.name,
          minutes(link.closestSeconds),
        ]),
      },
      `contacts-${window.firstDay}-to-${window.lastDay}.csv`,
    ),
    h(
      'p',
      { class: 'legend' },
      'A line from a place to a person is darker the closer in time they came: ',
      h('span', { class: 'swatch', 'data-colour': colour(0) }),
      ' together, ',
      h('span', { class: 'swatch', 'data-colour': colour(overlap) }),
      ` ${window.overlapMinutes} minutes apart. The case is the red dot, places are squares.`,
    ),
  );
  // The legend's colours come from the same function and overlap as the graph's lines, so they
  // match. They wait in a data attribute until the spans are on the page and are turned into a
  // style here.
  for (const swatch of view.main.querySelectorAll<HTMLElement>('.swatch')) {
    swatch.style.backgroundColor = swatch.dataset.colour ?? '';
  }
}
