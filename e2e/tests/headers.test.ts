import { expect, test } from '@playwright/test';

import { verifiedAccount } from '../support/accounts.js';
import { expectHome, expectSetting, press, signIn } from '../support/steps.js';

// A tap, a click or a key: Playwright's click and tap release within a few milliseconds, as most
// touch taps do.
test.describe('header buttons', () => {
  test(
    "Home's gear opens Setting and the back bar returns to Home",
    { tag: '@every-way' },
    async ({ page }) => {
      await signIn(page, await verifiedAccount());
      await expectHome(page);

      await press(page.getByRole('button', { name: 'Settings' }));
      await expectSetting(page);

      await press(page.getByRole('button', { name: 'Go back' }));
      await expectHome(page);
      await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    },
  );
});
