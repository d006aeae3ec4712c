import { expect, test } from '@playwright/test';

import { type Account, signInThroughApi, verifiedAccount } from '../support/accounts.js';
import { expectHome, press, signIn } from '../support/steps.js';

/** The wrong passwords from one address that hold every stranger's sign-in there for 15 minutes. */
const lockingFailures = 10;

/**
 * A stranger guessing at the account through the service's API, waiting out each wait the service
 * asks for, until enough wrong passwords have been counted to hold strangers' sign-ins.
 */
async function guessUntilLocked(account: Account): Promise<void> {
  let failures = 0;
  while (failures < lockingFailures) {
    const reply = await signInThroughApi(account, `not-the-password-${failures}`);
    if (reply.status === 401) failures += 1;
    else if (reply.status === 429)
      await new Promise((resolve) => setTimeout(resolve, reply.retryAfter * 1000));
    else throw new Error(`A wrong password was answered ${reply.status}`);
  }
  expect((await signInThroughApi(account, account.password)).status).toBe(429);
}

test("a browser that signed in before is not locked out by a stranger's wrong passwords", async ({
  page,
  browser,
  baseURL,
  viewport,
  hasTouch,
  isMobile,
}) => {
  // The stranger waits out the service's growing waits (1 s, 2 s, 4 s…) to lock the account.
  test.setTimeout(150_000);
  const account = await verifiedAccount();
  await signIn(page, account);
  await expectHome(page);
  await press(page.getByRole('button', { name: 'Settings' }));
  await press(page.getByRole('button', { name: 'Logout' }));
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  await guessUntilLocked(account);

  // The person's own browser, signed out, still signs in at once.
  await signIn(page, account);
  await expectHome(page);

  // A stranger's browser, with the right password, is held.
  const stranger = await browser.newContext({ baseURL, viewport, hasTouch, isMobile });
  try {
    const strangerPage = await stranger.newPage();
    await signIn(strangerPage, account);
    await expect(strangerPage.getByText('Too many sign-in attempts. Please try again later.')).toBeVisible();
    await expect(strangerPage.getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(strangerPage.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  } finally {
    await stranger.close();
  }
});
