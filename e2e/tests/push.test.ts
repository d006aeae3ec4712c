import { expect, test } from '@playwright/test';

import { system } from '../support/system.js';

type Shown = { title: string; body: string };

test('an operator message shows as a notification, and opening it shows the "Message" dialog', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications'], { origin: system.mainUrl });
  // Keep each notification the app shows, so the journey can read and click it like the system tray would.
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
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('notif'))).not.toBeNull();

  const body = `Free vaccination at the Dalvera plaza, ${Date.now()}`;
  await expect
    .poll(async () => {
      const reply = await fetch(`${system.mainUrl}/dalvera/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${system.operatorSecret}` },
        body: JSON.stringify({
          tag: { key: 'dalvera', value: 'true' },
          title: 'Dalvera Health Office',
          body,
        }),
      });
      return ((await reply.json()) as { data?: { delivered: number } }).data?.delivered ?? 0;
    })
    .toBeGreaterThan(0);

  const shown = await page.waitForFunction(() => {
    const list = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
    return list.length > 0 ? { title: list[0]!.title, body: list[0]!.body } : null;
  });
  expect((await shown.jsonValue()) as Shown).toEqual({ title: 'Dalvera Health Office', body });

  await page.evaluate(() => {
    (window as unknown as { shownNotifications: Notification[] }).shownNotifications[0]!.dispatchEvent(
      new Event('click'),
    );
  });
  await expect(page.getByText('Message', { exact: true })).toBeVisible();
  await expect(page.getByText(body)).toBeVisible();
  await page.getByRole('button', { name: 'okay' }).click();
  await expect(page.getByText(body)).toHaveCount(0);
});
