import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The rules for names, labels and roles: every button, picture, field and link has a name, and
 * every ARIA role, attribute and value is valid where it stands (axe-core 4.13's aria rules).
 */
const rules = [
  'button-name',
  'image-alt',
  'label',
  'link-name',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-braille-equivalent',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roledescription',
  'aria-roles',
  'aria-tab-name',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr-value',
  'aria-valid-attr',
];

/**
 * Checks the screen shown now, framed pages included, against the naming and ARIA rules; fails
 * with each violation's rule and the elements that break it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
  const found = violations.map(({ id, help, nodes }) => ({
    rule: id,
    help,
    elements: nodes.map(({ target, html }) => ({ target: target.join(' '), html })),
  }));
  expect(found, `accessibility violations on ${screen}`).toEqual([]);
}

/**
 * Checks the page shown now against every axe-core rule (not only the naming and ARIA ones), for
 * the service's own pages (the console, the desk, the deletion page); fails with each violation's
 * rule and the elements that break it.
 */
export async function expectEveryRule(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) })),
    `accessibility violations on ${screen}`,
  ).toEqual([]);
}
