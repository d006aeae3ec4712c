import type { AlertRecord, PhonesOutcome } from '../alerts.js';
import { call } from './api.js';
import { messageBox, table } from '../../browser/dom.js';
import { type View, count, manila, heading, failed } from './view.js';

/** What became of an alert on phones, as far as the push service has answered. */
function phonesOutcome(outcome: PhonesOutcome): string {
  if (outcome.phones === 0) return 'none';
  const parts: Array<[number, string]> = [
    [outcome.delivered, 'delivered'],
    [outcome.pending, 'pending'],
    [outcome.failed, 'not delivered'],
    [outcome.skipped, 'skipped (no push gateway)'],
  ];
  const said = parts.filter(([n]) => n > 0).map(([n, what]) => `${n} ${what}`);
  const failures = outcome.gatewayFailures;
  if (failures > 0) said.push(`the push service failed ${count(failures, 'time', 'times')}`);
  return said.join(', ');
}

/** How long the list waits before it asks again while some alert's phones are pending. */
const pendingRefreshMs = 2000;

export async function alertsView(view: View): Promise<void> {
  heading(view.main, 'Alerts sent');
  const messages = messageBox();
  view.main.append(messages.box);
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
      setTimeout(() => {
        if (view.main.contains(list)) void load();
      }, pendingRefreshMs);
    }
  };
  await load();
}
