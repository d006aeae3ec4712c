/*
 * Checks the geometry of the password field's eye button at three narrow widths. The button's box
 * is measured once on Login, compared with its container, and its centre is used again after a
 * dialog opens to see which element lies on top there.
 */
import { expect, test } from '@playwright/test';

import { press } from '../support/steps.js';

test.describe('the password field', () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} px its eye button stays inside the box and under a dialog's backdrop`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/');
      const input = page.getByLabel('Password', { exact: true });
      const eye = page.getByRole('button', { name: 'Show password' });
      // The input's parent element is the visible box that must contain the button.
      const box = await input.locator('..').boundingBox();
      const button = await eye.boundingBox();
      if (box === null || button === null) throw new Error('The password field is not shown');
      expect(button.x).toBeGreaterThanOrEqual(box.x);
      expect(button.x + button.width).toBeLessThanOrEqual(box.x + box.width);

      await press(eye);
      await expect(input).not.toHaveAttribute('type', 'password');
      // Hiding again also restores the label "Show password", which the look-up under the dialog
      // relies on to recognise the button.
      await press(page.getByRole('button', { name: 'Hide password' }));
      await expect(input).toHaveAttribute('type', 'password');

      // With a dialog open, what lies at the button's centre is the dialog's, not the button.
      await press(page.getByRole('link', { name: 'Privacy notice' }));
      await expect(page.getByRole('dialog', { name: /PRIVACY NOTICE/ })).toBeVisible();
      const centre = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
      // The climb from the topmost element catches an icon inside the button too. A point outside
      // the viewport yields undefined, not null, and fails the check.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Show password"]') === null,
        centre,
      );
      expect(onTop).toBe(true);
    });
  }
});
