import { expect, test, type Page } from '@playwright/test';

import { press } from '../support/steps.js';
import { system } from '../support/system.js';

declare global {
  interface Window {
    /** The notifications the app has shown, kept by the journey's stand-in for the system tray. */
    shownNotifications: Notification[];
  }
}

/** Opens the app and waits until its browser is registered for pushes. */
async function openRegistered(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Registration can finish after Login is already visible. The stored 'notif' value is the sign
  // that it has, and a send before that could miss this browser.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('notif'))).not.toBeNull();
}

/** Sends an operator message to every "dalvera" device; yields how many had the app open. */
async function send(body: string): Promise<number> {
  const reply = await fetch(`${system.mainUrl}/dalvera/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${system.operatorSecret}` },
    body: JSON.stringify({ tag: { key: 'dalvera', value: 'true' }, title: 'Dalvera Health Office', body }),
  });
  // A reply without data counts as zero deliveries, which keeps sendToOpenPages trying.
  return ((await reply.json()) as { data?: { delivered: number } }).data?.delivered ?? 0;
}

/** Sends the message until it has reached at least one open page. */
async function sendToOpenPages(body: string): Promise<void> {
  // Every try is a real send. Polling stops at the first reply that counts one delivery or more.
  await expect.poll(() => send(body)).toBeGreaterThan(0);
}

/** Checks the "Message" dialog with `body`, which only its "okay" closes. */
async function expectMessageDialog(page: Page, body: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Message' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(body)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await press(dialog.getByRole('button', { name: 'okay' }));
  await expect(page.getByText(body)).toHaveCount(0);
}

test('an operator message to a page that may notify shows as a system notification, not as a dialog', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications'], { origin: system.mainUrl });
  // Keep each notification the app shows, so the journey can read it as the system tray shows it.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(Kept, 'permission', { get: () => Real.permission });
    Object.assign(window, { Notification: Kept, shownNotifications: shown });
  });
  await openRegistered(page);

  const body = `Free vaccination at the Dalvera plaza, ${Date.now()}`;
  await sendToOpenPages(body);

  const shown = await page.waitForFunction(() => {
    const list = window.shownNotifications;
    return list.length > 0 ? { title: list[0]!.title, body: list[0]!.body } : null;
  });
  expect(await shown.jsonValue()).toEqual({ title: 'Dalvera Health Office', body });
  // Opening it happens in the system tray, outside the page, where a journey cannot reach: the web
  // adapter's tests and the push set-up's tests cover the click and its "Message" dialog.
  await expect(page.getByRole('dialog', { name: 'Message' })).toHaveCount(0);
});

test('without the notification permission, a message to the open page shows the "Message" dialog at once', async ({
  page,
}) => {
  await openRegistered(page);
  // The journey means something only without the permission, so that precondition is checked
  // first.
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');

  const body = `The plaza is closed today, ${Date.now()}`;
  await sendToOpenPages(body);

  await expectMessageDialog(page, body);
});

test('a message sent while the app is closed shows the "Message" dialog at the next start, and only that one', async ({
  context,
  page,
}) => {
  await openRegistered(page);
  const seen = `Seen while open, ${Date.now()}`;
  await sendToOpenPages(seen);
  // This message is closed with "okay" before the page goes away, so it must not come back at the
  // next start.
  await expectMessageDialog(page, seen);
  await page.close();

  const missed = `Sent while closed, ${Date.now()}`;
  // A plain send, because with this page closed there may be no open page to count, and
  // sendToOpenPages could poll until it timed out.
  await send(missed);

  // A new page in the same context shares its localStorage, so the app starts as the same
  // registered device.
  const next = await context.newPage();
  await next.goto('/');
  await expectMessageDialog(next, missed);
  await expect(next.getByText(seen)).toHaveCount(0);
  await expect(next.getByRole('button', { name: 'Login' })).toBeVisible();
});
