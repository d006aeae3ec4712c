/*
 * Holds several console pages together with the helpers they share. Each view begins with heading,
 * which empties the main element, then adds its message box and content and loads its data through
 * call. Lists that can change keep a load function, which runs once at the start and again after
 * each successful change. A failed call ends in failed, so a 401 from a view leads back to sign-in
 * and other failures are written into that view's message box.
 */
import type { AuditEntry } from '../../officers/audit.js';
import type { Officer as OfficerRow } from '../../officers/store.js';
import type { AlertRecord, PhonesOutcome } from '../alerts.js';
import type { Person } from '../../accounts/people.js';
import type { CaseReport } from '../report.js';
import { type Officer, apiUrl, call, rememberCsrf } from './api.js';
import { field, h, messageBox, table } from '../../browser/dom.js';

/** What a case's page is sent: the report, and the alert text the officer starts from. */
type Report = CaseReport & { defaultAlertText: string };

/** What a view is given: where to draw, the officer, and a way to go elsewhere. */
export type View = { main: HTMLElement; officer: Officer; go(hash: string): void; signedOut(): void };

/**
 * Missing or empty parts are dropped before joining, so no double spaces appear. With no parts at
 * all the result is an empty string, which callers must handle if they need visible text.
 */
export const name = (person: Pick<Person, 'firstName' | 'middleName' | 'lastName'>) =>
  [person.firstName, person.middleName, person.lastName].filter(Boolean).join(' ');

/**
 * Only exactly 1 takes the singular: 0 gives '0 phones' and 1 gives '1 phone'.
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Manila's date and time of an instant. */
export function manila(instant: string): string {
  // Manila is eight hours ahead of UTC all year, so the instant is shifted by that much and then
  // printed as if it were UTC: 20:30Z becomes 04:30 on the next day. The first 16 characters keep
  // the date, hours and minutes. Text that cannot be parsed as a date makes toISOString throw a
  // RangeError.
  return new Date(Date.parse(instant) + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Must be called first in a view, since it removes everything the previous page left in main.
 */
export function heading(main: HTMLElement, title: string): void {
  document.title = `${title} · Lumora console`;
  main.replaceChildren(h('h1', {}, title));
}

/**
 * Takes the bare main element instead of a View, because no officer exists yet to put in one.
 */
export function signInView(main: HTMLElement, signedIn: (officer: Officer) => void): void {
  heading(main, 'Sign in');
  const username = field('username', 'Username', { autocomplete: 'username', required: true });
  const password = field('password', 'Password', {
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const messages = messageBox();
  const form = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        messages.clear();
        const result = await call<Officer>('POST', '/session', {
          username: username.input.value,
          password: password.input.value,
        });
        // Runs before the result is checked, so the typed password does not remain in the page
        // after either outcome.
        password.input.value = '';
        if (!result.ok) {
          messages.error(result.message);
          password.input.focus();
          return;
        }
        // The token has to be in place before signedIn hands over to code that may make further
        // calls.
        rememberCsrf(result.data.csrf);
        signedIn(result.data);
      },
    },
    username.wrapper,
    password.wrapper,
    h('button', { type: 'submit' }, 'Sign in'),
  );
  main.append(messages.box, form);
  username.input.focus();
}

/** A failure of a call: back to sign-in when the session has ended, else its message. */
export function failed(
  view: View,
  messages: ReturnType<typeof messageBox>,
  result: { status: number; message: string },
): void {
  // Callers use this as their last step and return its result, so nothing more is drawn over the
  // sign-in form.
  if (result.status === 401) view.signedOut();
  else messages.error(result.message);
}

/**
 * Draws an empty result area below the form and fills it on submission. Each resident found links
 * to '#/person/' with their id, which is where an exposure report is opened.
 */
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
        // Clears the earlier matches at once, so they are gone while the request runs and stay
        // gone if it fails.
        results.replaceChildren();
        const result = await call<{ people: Person[] }>(
          'GET',
          `/people?q=${encodeURIComponent(search.input.value)}`,
        );
        if (!result.ok) return failed(view, messages, result);
        const { people } = result.data;
        // No table is drawn for an empty answer; the notice stands alone.
        if (people.length === 0) return messages.notice('Nobody has that mobile number or name.');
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

/**
 * Builds the page in two stages. The window form is made from the query first, so it exists
 * whether or not the request works; the report then overwrites its fields and supplies the rest of
 * the page.
 */
export async function personView(view: View, userId: string, query: URLSearchParams): Promise<void> {
  heading(view.main, 'Exposures');
  const messages = messageBox();
  view.main.append(messages.box);
  // Blank fields are dropped so that they are not sent as empty values: 'from=&to=&overlap=15' is
  // requested as '?overlap=15'.
  const search = `?${new URLSearchParams([...query].filter(([, value]) => value !== '')).toString()}`;
  const result = await call<Report>('GET', `/people/${encodeURIComponent(userId)}/exposures${search}`);
  const from = field('from', 'From (day)', { type: 'date', value: query.get('from') ?? '' });
  const to = field('to', 'To (day)', { type: 'date', value: query.get('to') ?? '' });
  const overlap = field('overlap', 'Overlap (minutes before and after)', {
    type: 'number',
    min: '1',
    max: '1440',
    value: query.get('overlap') ?? '',
  });
  const windowForm = h(
    'form',
    {
      onsubmit: (event: Event) => {
        event.preventDefault();
        // The window goes into the address instead of straight into a request, which lets it be
        // bookmarked and reached with the back button. Blank values may stay in the address, since
        // the filter above removes them when the page is drawn from it.
        const next = new URLSearchParams({
          from: from.input.value,
          to: to.input.value,
          overlap: overlap.input.value,
        });
        view.go(`#/person/${userId}?${next.toString()}`);
      },
    },
    h('div', { class: 'row' }, from.wrapper, to.wrapper, overlap.wrapper),
    h('button', { type: 'submit' }, 'Show this window'),
  );
  // On failure the form keeps what the query said, so the officer can change a refused value and
  // try again.
  if (!result.ok) {
    view.main.append(windowForm);
    return failed(view, messages, result);
  }
  const report = result.data;
  // The fields now show the window the service used, which makes its choice visible where the
  // query left a value out.
  from.input.value = report.window.firstDay;
  to.input.value = report.window.lastDay;
  overlap.input.value = String(report.window.overlapMinutes);
  const { person, exposures } = report;
  // Taken from the report so that each download matches the tables on the page. Edits to the form
  // have no effect on these links until the window is submitted.
  const exportQuery = new URLSearchParams({
    from: report.window.firstDay,
    to: report.window.lastDay,
    overlap: String(report.window.overlapMinutes),
  }).toString();
  // These elements have two users: the table shows them and the alert handler reads their ticks.
  // Both go by position, so exposures must not be reordered or filtered in between.
  const chosen = exposures.map((exposure) =>
    h('input', {
      type: 'checkbox',
      checked: true,
      id: `pick-${exposure.userId}`,
      'aria-label': `Alert ${name(exposure)}`,
    }),
  );
  const text = h('textarea', { id: 'alert-text', maxlength: '1000' });
  text.value = report.defaultAlertText;
  const alertMessages = messageBox();
  const alertForm = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        alertMessages.clear();
        // Reads the ticks at the moment of sending. If only the second of three boxes is ticked,
        // the list holds just the second exposure's id.
        const userIds = exposures
          .filter((_, index) => chosen[index]?.checked)
          .map((exposure) => exposure.userId);
        // An empty selection is answered here and never reaches the service.
        if (userIds.length === 0) return alertMessages.error('Please choose at least one person to alert.');
        const sent = await call<{ people: number; devices: number; phones: number }>('POST', '/alerts', {
          caseUserId: person.userId,
          userIds,
          text: text.value,
        });
        // Uses the alert form's own message box, so the error appears beside the button and not at
        // the top of the page.
        if (!sent.ok) return failed(view, alertMessages, sent);
        const phones =
          sent.data.phones > 0
            ? `; sending to ${count(sent.data.phones, 'phone', 'phones')} (see Alerts sent)`
            : '';
        alertMessages.notice(
          `Alert sent to ${count(sent.data.people, 'person', 'people')}: ${count(sent.data.devices, 'device', 'devices')} reached${phones}.`,
        );
      },
    },
    h('h2', {}, 'Alert the people exposed'),
    h('label', { for: 'alert-text' }, 'Message'),
    text,
    h('button', { type: 'submit' }, 'Send alert'),
    alertMessages.box,
  );
  // Everything is appended in one call, in reading order. The closest contact is floored to
  // minutes, so 150 seconds is shown as '2 min'.
  view.main.append(
    h('p', {}, `Case: ${name(person)}${person.contact ? ` (${person.contact})` : ''}`),
    h('p', {}, h('a', { href: `#/cases?mark=${person.userId}` }, `Mark ${name(person)} as a case`)),
    h(
      'p',
      {},
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/wallet-card.pdf`), download: true },
        'Wallet card of the personal QR code (PDF)',
      ),
    ),
    windowForm,
    table(
      `Visits of the case (${report.visits.length})`,
      ['Time (Manila)', 'Establishment'],
      report.visits.map((visit) => [manila(visit.visitedAt), visit.establishment]),
    ),
    h('h2', {}, `People exposed (${exposures.length})`),
    h(
      'p',
      {},
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/exposures.csv?${exportQuery}`), download: true },
        'Export CSV',
      ),
      ' · ',
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/exposures.xlsx?${exportQuery}`), download: true },
        'Spreadsheet (XLSX)',
      ),
      ' · ',
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/exposures.pdf?${exportQuery}`), download: true },
        'PDF report',
      ),
    ),
    exposures.length === 0
      ? h('p', {}, 'Nobody else was at these places within the overlap.')
      : table(
          'People exposed',
          [
            'Alert',
            'Name',
            'Mobile number',
            'Shared visits',
            'Closest contact',
            'Last contact (Manila)',
            'Places',
          ],
          exposures.map((exposure, index) => [
            chosen[index],
            name(exposure),
            exposure.contact,
            String(exposure.sharedVisits),
            `${Math.floor(exposure.closestSeconds / 60)} min`,
            manila(exposure.lastContactAt),
            exposure.places,
          ]),
        ),
  );
  // Left out when the exposure list is empty, where the page already says that nobody else was
  // there.
  if (exposures.length > 0) view.main.append(alertForm);
}

/**
 * Wraps the event-based FileReader in a promise. A read error rejects it, so the caller's await
 * throws.
 */
function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // readAsDataURL puts a media type in front of the data; cutting through the first comma turns
    // 'data:image/png;base64,AAAA' into 'AAAA'.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * Lists the establishments with their poster and desk device links, below a form that adds one.
 * The logo travels as base64 text inside the request beside the name.
 */
export async function establishmentsView(view: View): Promise<void> {
  heading(view.main, 'Establishments');
  const messages = messageBox();
  const list = h('div', {});
  const placeName = field('place-name', 'Name', { maxlength: '100', required: true });
  const logo = field('place-logo', 'Logo (PNG or JPEG, at most 512 KB)', {
    type: 'file',
    accept: 'image/png,image/jpeg',
    required: true,
  });
  // Rebuilds the table from a fresh answer, so a new establishment appears with the id and logo
  // address the service gave it.
  const load = async () => {
    const result = await call<{ establishments: { id: string; name: string; logoUrl: string }[] }>(
      'GET',
      '/establishments',
    );
    if (!result.ok) return failed(view, messages, result);
    list.replaceChildren(
      table(
        'Establishments',
        ['Logo', 'Name', 'Poster', 'Desk devices'],
        result.data.establishments.map((place) => [
          h('img', { class: 'logo', src: place.logoUrl, alt: '' }),
          place.name,
          h(
            'a',
            { href: apiUrl(`/establishments/${place.id}/poster.pdf`), download: true },
            `Poster of ${place.name}`,
          ),
          h('a', { href: `#/establishments/${place.id}/desk` }, `Desk devices of ${place.name}`),
        ]),
      ),
    );
  };
  const form = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        messages.clear();
        const file = logo.input.files?.[0];
        if (!file) return messages.error('Please choose a logo.');
        // The limit is 524,288 bytes, and a file of exactly that size passes. Checking before the
        // read avoids encoding and sending a file that is too large; base64 makes it about a third
        // longer.
        if (file.size > 512 * 1024) return messages.error('The logo is larger than 512 KB.');
        const added = await call('POST', '/establishments', {
          name: placeName.input.value,
          logo: await readBase64(file),
        });
        if (!added.ok) return failed(view, messages, added);
        messages.notice(`${placeName.input.value} added.`);
        // Both fields are cleared only after success, so a refused name or logo is still there to
        // correct. A file field can be set from script only to the empty string, which removes the
        // chosen file.
        placeName.input.value = '';
        logo.input.value = '';
        await load();
      },
    },
    h('h2', {}, 'Add an establishment'),
    placeName.wrapper,
    logo.wrapper,
    h('button', { type: 'submit' }, 'Add'),
  );
  view.main.append(form, messages.box, list);
  await load();
}

/** What became of an alert on phones, as far as the push service has answered. */
function phonesOutcome(outcome: PhonesOutcome): string {
  // Without phones the parts below would all be empty, so this case gets its own word.
  if (outcome.phones === 0) return 'none';
  const parts: Array<[number, string]> = [
    [outcome.delivered, 'delivered'],
    [outcome.pending, 'pending'],
    [outcome.failed, 'not delivered'],
    [outcome.skipped, 'skipped (no push gateway)'],
  ];
  // Only non-zero counts are named: 3 delivered, 2 pending and no others gives '3 delivered, 2
  // pending'.
  const said = parts.filter(([n]) => n > 0).map(([n, what]) => `${n} ${what}`);
  const failures = outcome.gatewayFailures;
  // Counts failures of the push service and not phones, so it is added after the phone counts and
  // is not part of their sum.
  if (failures > 0) said.push(`the push service failed ${count(failures, 'time', 'times')}`);
  return said.join(', ');
}

/** How long the list waits before it asks again while some alert's phones are pending. */
const pendingRefreshMs = 2000;

/**
 * Shows the alerts and keeps asking while any phone is still pending. Each round fetches the whole
 * list and swaps the table in one step, then decides from that same answer whether another round
 * is needed.
 */
export async function alertsView(view: View): Promise<void> {
  heading(view.main, 'Alerts sent');
  const messages = messageBox();
  view.main.append(messages.box);
  // The table now on the page, or undefined before the first answer. It lets later rounds replace
  // the table in its place instead of adding a second one.
  let shown: HTMLTableElement | undefined;
  const load = async (): Promise<void> => {
    const result = await call<{ alerts: AlertRecord[] }>('GET', '/alerts');
    if (!result.ok) return failed(view, messages, result);
    const list = table(
      'Alerts sent, newest first',
      ['Sent (Manila)', 'By', 'People', 'Browsers', 'Phones', 'Message'],
      result.data.alerts.map((alert) => [
        manila(alert.sentAt),
        alert.officer,
        String(alert.people),
        String(alert.devices),
        phonesOutcome(alert.phones),
        alert.body,
      ]),
    );
    if (shown) shown.replaceWith(list);
    else view.main.append(list);
    shown = list;
    // The push service answers after the alert is recorded: the list follows until every phone's outcome is in.
    if (result.data.alerts.some((alert) => alert.phones.pending > 0)) {
      // A single timer is set after each answer, not a repeating one, so the next wait starts only
      // when the previous request has finished.
      setTimeout(() => {
        // Another view empties main and a newer round replaces this table; in either case the list
        // is no longer inside main and this chain of refreshes ends.
        if (view.main.contains(list)) void load();
      }, pendingRefreshMs);
    }
  };
  await load();
}

/**
 * Changes to an officer are sent one at a time, and the table is read again after each success.
 * The list sits in its own element, so reloading it leaves the form and the messages alone.
 */
export async function officersView(view: View): Promise<void> {
  heading(view.main, 'Officers');
  const messages = messageBox();
  const list = h('div', {});
  const username = field('new-username', 'Username', {
    required: true,
    maxlength: '64',
    autocomplete: 'off',
  });
  const password = field('new-password', 'Password (at least 12 characters)', {
    type: 'password',
    required: true,
    autocomplete: 'new-password',
  });
  const role = h(
    'select',
    { id: 'new-role' },
    h('option', { value: 'tracer' }, 'Tracer'),
    h('option', { value: 'admin' }, 'Administrator'),
  );
  // The row whose username matches the signed-in officer shows 'you' and has no button, which
  // keeps officers from switching off their own account here.
  const load = async () => {
    const result = await call<{ officers: OfficerRow[] }>('GET', '/officers');
    if (!result.ok) return failed(view, messages, result);
    list.replaceChildren(
      table(
        'Officers',
        ['Username', 'Role', 'State', 'Change'],
        result.data.officers.map((officer) => [
          officer.username,
          officer.role,
          officer.disabled ? 'disabled' : 'active',
          officer.username === view.officer.username
            ? 'you'
            : h(
                'button',
                {
                  type: 'button',
                  onclick: async () => {
                    // Sends the opposite of the state shown in the row, which is the state at the
                    // last load.
                    const changed = await call('POST', `/officers/${officer.id}`, {
                      disabled: !officer.disabled,
                    });
                    if (!changed.ok) return failed(view, messages, changed);
                    // The wording is chosen from the old state: a row that was disabled reports
                    // 'enabled'.
                    messages.notice(`${officer.username} ${officer.disabled ? 'enabled' : 'disabled'}.`);
                    await load();
                  },
                },
                `${officer.disabled ? 'Enable' : 'Disable'} ${officer.username}`,
              ),
        ]),
      ),
    );
  };
  const form = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        messages.clear();
        const added = await call('POST', '/officers', {
          username: username.input.value,
          password: password.input.value,
          role: role.value,
        });
        // The password is wiped for both outcomes, while the username is wiped only once the
        // officer has been added.
        password.input.value = '';
        if (!added.ok) return failed(view, messages, added);
        messages.notice(`${username.input.value} added.`);
        username.input.value = '';
        await load();
      },
    },
    h('h2', {}, 'Add an officer'),
    username.wrapper,
    password.wrapper,
    h('label', { for: 'new-role' }, 'Role'),
    role,
    h('div', {}, h('button', { type: 'submit' }, 'Add officer')),
  );
  view.main.append(form, messages.box, list);
  await load();
}

/** Entries the service answers at a time; fewer means the log's start is reached. */
const auditPage = 100;

/**
 * Pages backwards through the log. Each load adds older rows below the ones already shown, so
 * nothing is replaced and the reader keeps their place.
 */
export async function auditView(view: View): Promise<void> {
  heading(view.main, 'Audit log');
  const messages = messageBox();
  // Kept as a separate element because load appends to it on every page, after the table around it
  // has been built.
  const body = h('tbody', {});
  const more = h('button', { type: 'button', hidden: true }, 'Show older entries');
  // The sequence number of the last row shown, used as the cursor for the next page. While it is
  // undefined the request asks for the latest entries.
  let oldest: number | undefined;
  const load = async () => {
    const result = await call<{ entries: AuditEntry[] }>(
      'GET',
      oldest === undefined ? '/audit' : `/audit?before=${oldest}`,
    );
    if (!result.ok) return failed(view, messages, result);
    const { entries } = result.data;
    for (const entry of entries) {
      body.append(
        h(
          'tr',
          {},
          ...[manila(entry.at), entry.officer, entry.action, entry.subject ?? '', entry.detail].map((cell) =>
            h('td', {}, cell),
          ),
        ),
      );
    }
    // Entries come newest first, so the last one is the oldest. An empty page has no last entry
    // and leaves the cursor where it was.
    oldest = entries.at(-1)?.seq ?? oldest;
    // With 230 entries the pages hold 100, 100 and 30, and the button goes after the third. With
    // exactly 200 it stays after the second page, and the next click brings an empty page that
    // hides it.
    more.hidden = entries.length < auditPage;
  };
  more.addEventListener('click', () => void load());
  const log = table(
    'Latest entries, newest first',
    ['Time (Manila)', 'Officer', 'Action', 'Concerning', 'Detail'],
    [],
  );
  // The table is made with no rows and its body is exchanged for the one load fills, which joins
  // the shared table layout to rows that arrive later.
  log.querySelector('tbody')?.replaceWith(body);
  // The button starts hidden and is shown by load only after a full page, so a short log never
  // offers older entries.
  view.main.append(messages.box, log, more);
  await load();
}
