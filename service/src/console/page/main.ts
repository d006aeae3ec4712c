/*
 * Runs the console as a single page driven by the address hash. At load it asks for the current
 * session: with one it draws the page the hash names, without one it shows the sign-in form. After
 * that, each hash change goes through show, which redraws the navigation and hands one view the
 * shared main element. The officer variable is the shared state: it is set by the session check or
 * by signing in, cleared by signedOut, and checked before anything is drawn.
 */
import { type Officer, call, rememberCsrf } from './api.js';
import { casesView, contactsView } from './cases.js';
import { clustersView, timelineView } from './clusters.js';
import { deskDevicesView } from './deskViews.js';
import { h } from '../../browser/dom.js';
import { overviewView } from './overview.js';
import { alertsView } from './alerts.js';
import { auditView } from './audit.js';
import { establishmentsView } from './establishments.js';
import { officersView } from './officers.js';
import { personView } from './person.js';
import { searchView } from './search.js';
import { signInView } from './signIn.js';
import type { View } from './view.js';

const main = document.getElementById('main') as HTMLElement;
const nav = document.getElementById('nav') as HTMLElement;
let officer: Officer | undefined;

const pages: { hash: string; label: string; admin?: boolean }[] = [
  { hash: '#/overview', label: 'Overview' },
  { hash: '#/cases', label: 'Cases' },
  { hash: '#/clusters', label: 'Clusters' },
  { hash: '#/search', label: 'Find a resident' },
  { hash: '#/establishments', label: 'Establishments' },
  { hash: '#/alerts', label: 'Alerts sent' },
  { hash: '#/officers', label: 'Officers', admin: true },
  { hash: '#/audit', label: 'Audit log', admin: true },
];

/**
 * Views reach this through view.signedOut, for instance when a call answers 401. The officer is
 * cleared first, so a later hash change cannot draw a page for the ended session.
 */
function signedOut(): void {
  officer = undefined;
  nav.hidden = true;
  nav.replaceChildren();
  signInView(main, (signedIn) => {
    officer = signedIn;
    // Setting a new hash fires hashchange, which runs show. A hash that already names a page would
    // not change, so show is called directly and the officer lands on the page first asked for.
    if (!location.hash || location.hash === '#/') location.hash = '#/overview';
    else void show();
  });
}

/**
 * The current entry is found by prefix: '#/establishments/7/desk' still marks Establishments,
 * while '#/case/7' does not mark Cases.
 */
function drawNav(current: string): void {
  if (!officer) return;
  const { role } = officer;
  nav.hidden = false;
  nav.replaceChildren(
    h(
      'ul',
      {},
      ...pages
        .filter((page) => !page.admin || role === 'admin')
        .map((page) =>
          h(
            'li',
            {},
            h(
              'a',
              { href: page.hash, 'aria-current': current.startsWith(page.hash) ? 'page' : undefined },
              page.label,
            ),
          ),
        ),
      h(
        'li',
        {},
        h(
          'button',
          {
            type: 'button',
            onclick: async () => {
              await call('DELETE', '/session');
              // Emptied so that the next sign-in starts at the overview instead of the page left
              // behind.
              location.hash = '';
              signedOut();
            },
          },
          `Sign out ${officer.username}`,
        ),
      ),
    ),
  );
}

async function show(): Promise<void> {
  if (!officer) return signedOut();
  // '#/cases?mark=7' gives the path '#/cases' and the search 'mark=7'; an empty hash gives two
  // empty strings and falls through to the overview.
  const [path = '', search = ''] = location.hash.split('?');
  drawNav(path);
  const view: View = { main, officer, go: (hash) => (location.hash = hash), signedOut };
  const person = /^#\/person\/([^/]+)$/.exec(path);
  const desk = /^#\/establishments\/([^/]+)\/desk$/.exec(path);
  // Ids are decoded only after the pattern has matched, so an encoded slash stays inside its one
  // segment.
  if (person?.[1]) await personView(view, decodeURIComponent(person[1]), new URLSearchParams(search));
  else if (path === '#/search') searchView(view);
  else if (path === '#/cases') await casesView(view, new URLSearchParams(search));
  else if (path === '#/clusters') await clustersView(view, new URLSearchParams(search));
  else if (/^#\/case\/[^/]+$/.test(path)) await contactsView(view, decodeURIComponent(path.slice(7)));
  else if (/^#\/establishment\/[^/]+$/.test(path))
    await timelineView(view, decodeURIComponent(path.slice(16)), new URLSearchParams(search));
  else if (desk?.[1]) await deskDevicesView(view, decodeURIComponent(desk[1]));
  else if (path === '#/establishments') await establishmentsView(view);
  else if (path === '#/alerts') await alertsView(view);
  else if (path === '#/officers') await officersView(view);
  else if (path === '#/audit') await auditView(view);
  else await overviewView(view);
  // A new page is announced by moving the focus to it, unless the page has put it on its first field.
  if (!main.contains(document.activeElement)) main.focus();
}

window.addEventListener('hashchange', () => void show());

void (async () => {
  const session = await call<Officer>('GET', '/session');
  if (!session.ok) return signedOut();
  officer = session.data;
  // Must come before show, because the views start making calls at once.
  rememberCsrf(officer.csrf);
  await show();
})();
