/*
 * Draws the audit log as one growing table. Each load asks for the entries before the oldest
 * sequence number shown so far and appends their rows, so what is already on the page stays put.
 * The first load runs as the view opens, later ones from the button.
 */
import type { AuditEntry } from '../../officers/audit.js';
import { call } from './api.js';
import { h, messageBox, table } from '../../browser/dom.js';
import { type View, manila, heading, failed } from './view.js';

/** Entries the service answers at a time; fewer means the log's start is reached. */
const auditPage = 100;

export async function auditView(view: View): Promise<void> {
  heading(view.main, 'Audit log');
  const messages = messageBox();
  const body = h('tbody', {});
  const more = h('button', { type: 'button', hidden: true }, 'Show older entries');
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
    // The last entry gives the place to go on from; an empty answer keeps the former one, so a
    // later click can't start over from the newest.
    oldest = entries.at(-1)?.seq ?? oldest;
    // Exactly 100 entries keep the button even if none are older; the next click then gets an
    // empty answer and hides it.
    more.hidden = entries.length < auditPage;
  };
  more.addEventListener('click', () => void load());
  const log = table(
    'Latest entries, newest first',
    ['Time (Manila)', 'Officer', 'Action', 'Concerning', 'Detail'],
    [],
  );
  log.querySelector('tbody')?.replaceWith(body);
  view.main.append(messages.box, log, more);
  await load();
}
