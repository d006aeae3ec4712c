import { expect, type Locator, test } from '@playwright/test';

/** How the person of a run reaches the app: a finger on a phone, a mouse, or the keyboard alone. */
export type Way = 'touch' | 'mouse' | 'keyboard';

/**
 * The runs of the journeys, one Playwright project each: every journey at phone size with touch;
 * those tagged `@every-way` also with a mouse and from the keyboard alone at desktop size, and
 * those tagged `@desktop` or `@keyboard` only there.
 */
export const ways = {
  'phone-touch': {
    way: 'touch',
    use: { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    grepInvert: /@desktop|@keyboard/,
  },
  'desktop-mouse': {
    way: 'mouse',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false },
    grep: /@every-way|@desktop/,
  },
  'desktop-keyboard': {
    way: 'keyboard',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false },
    grep: /@every-way|@keyboard/,
  },
} as const satisfies Record<string, { way: Way; use: object; grep?: RegExp; grepInvert?: RegExp }>;

const isRun = (name: string): name is keyof typeof ways => name in ways;

/** The way of the run that the current test belongs to. */
export function wayOfRun(): Way {
  const { name } = test.info().project;
  if (!isRun(name)) throw new Error(`No way of reaching the app is known for the run "${name}"`);
  return ways[name].way;
}

/** Enough Tabs to cross any screen of the app; a control not reached by then is out of reach. */
const MAX_TABS = 80;

/** Presses Tab until `target` holds the focus, as a keyboard user walks through a screen. */
export async function tabTo(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const keyboard = target.page().keyboard;
  for (let tabs = 0; tabs < MAX_TABS; tabs += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await keyboard.press('Tab');
  }
  throw new Error(`${MAX_TABS} presses of Tab did not reach ${target.toString()}`);
}

/**
 * Presses a control as the person of the run does: a tap, a click, or Tab to it and then Space
 * for a button and Enter for anything else (a link, a row).
 */
export async function press(control: Locator): Promise<void> {
  const way = wayOfRun();
  if (way === 'touch') {
    await control.tap();
  } else if (way === 'mouse') {
    await control.click();
  } else {
    await tabTo(control);
    const role = await control.getAttribute('role');
    const isButton = role === 'button' || (await control.evaluate((element) => element.tagName === 'BUTTON'));
    await control.page().keyboard.press(isButton ? 'Space' : 'Enter');
  }
}

/** Brings the focus to a field as the person of the run does, and checks that it stays there. */
export async function focusField(field: Locator): Promise<void> {
  const way = wayOfRun();
  if (way === 'touch') await field.tap();
  else if (way === 'mouse') await field.click();
  else await tabTo(field);
  await expect(field).toBeFocused();
}

/**
 * Types `text` into a field key by key, replacing what it held, after reaching it as the person
 * of the run does; the keys go wherever the focus really is, so a field that loses the focus on
 * a press shows it in its value.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await focusField(field);
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  if (text === '') await keyboard.press('Backspace');
  else await keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Types keys into a field that takes them one by one (the code entry), after reaching it. */
export async function typeKeys(field: Locator, keys: string): Promise<void> {
  await focusField(field);
  await field.page().keyboard.type(keys);
}
