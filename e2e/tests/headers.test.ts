/*
 * Walks from Home to Setting and back by the header buttons, once with a mouse click and once with
 * a touch tap. The table supplies the press, and the loop builds one test group from each entry.
 */
import { expect, test, type Locator } from '@playwright/test';

import { verifiedAccount } from '../support/accounts.js';
import { expectHome, expectSetting, signIn } from '../support/steps.js';

// Playwright's click and tap release within a few milliseconds, as most touch taps do.
const presses: { way: string; hasTouch: boolean; press: (button: Locator) => Promise<void> }[] = [
  { way: 'a plain click', hasTouch: false, press: (button) => button.click() },
  { way: 'a touch tap', hasTouch: true, press: (button) => button.tap() },
];

for (const { way, hasTouch, press } of presses) {
  test.describe(`header buttons pressed with ${way}`, () => {
    // Playwright's tap fails in a context without touch support, so the setting has to travel with
    // the press.
    test.use({ hasTouch });

    test("Home's gear opens Setting and the back bar returns to Home", async ({ page }) => {
      await signIn(page, await verifiedAccount());
      await expectHome(page);

      await press(page.getByRole('button', { name: 'Settings' }));
      await expectSetting(page);

      await press(page.getByRole('button', { name: 'Go back' }));
      await expectHome(page);
      // Home must not keep the back bar that Setting showed.
      await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    });
  });
}
