/**
 * @jest-environment jsdom
 */
import { holdFocus, nextFocus } from './modalFocus';

/**
 * Replaces the whole body, so each case gets new elements. `off` sits between the two controls
 * with tabindex -1, which the focusable selector skips, so `one` is the first control and `two`
 * the last.
 */
function page() {
  document.body.innerHTML = `
    <button id="behind">Behind</button>
    <div id="dialog" role="dialog" tabindex="-1">
      <p>Message</p>
      <div id="one" role="button" tabindex="0">Let's go</div>
      <div id="off" role="button" tabindex="-1">Disabled</div>
      <div id="two" role="button" tabindex="0">exit</div>
    </div>
    <div id="bare" role="dialog" tabindex="-1"><p>Please, wait...</p></div>`;
  const byId = (id: string): HTMLElement => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`no #${id} on the page`);
    return element;
  };
  return { byId, dialog: byId('dialog'), bare: byId('bare') };
}

describe('Tab within an open dialog', () => {
  // A null target means the browser's own move already stays inside: forwards from `one` there is
  // still `two` to reach. Focus on the dialog box itself counts as outside its controls, just like
  // `behind`, so it enters at `one` forwards and at `two` backwards.
  it.each([
    { from: 'dialog', backwards: false, to: 'one' },
    { from: 'dialog', backwards: true, to: 'two' },
    { from: 'one', backwards: false, to: null },
    { from: 'two', backwards: false, to: 'one' },
    { from: 'one', backwards: true, to: 'two' },
    { from: 'two', backwards: true, to: null },
    { from: 'behind', backwards: false, to: 'one' },
    { from: 'behind', backwards: true, to: 'two' },
  ])('from $from (backwards: $backwards) goes to $to', ({ from, backwards, to }) => {
    const { byId, dialog } = page();
    expect(nextFocus(dialog, byId(from), backwards)).toBe(to === null ? null : byId(to));
  });

  it.each([false, true])('stays on a dialog without controls (backwards: %s)', (backwards) => {
    const { bare } = page();
    expect(nextFocus(bare, bare, backwards)).toBe(bare);
  });
});

describe('focus held by open dialogs', () => {
  // Shadows the outer `page`. The opener gets focus before any dialog is held, because `holdFocus`
  // records the active element at that moment as the place to return to.
  function page() {
    document.body.innerHTML = `
      <button id="opener">Privacy notice</button>
      <div id="lower" tabindex="-1"><button id="inLower">close</button></div>
      <div id="upper" tabindex="-1"><button id="inUpper">OK</button></div>`;
    const byId = (id: string): HTMLElement => {
      const element = document.getElementById(id);
      if (!element) throw new Error(`no #${id} on the page`);
      return element;
    };
    byId('opener').focus();
    return byId;
  }

  function key(name: string): void {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  }

  it('takes focus when it opens and gives it back to the opener when it closes', () => {
    const byId = page();
    const release = holdFocus(byId('lower'), () => undefined);
    expect(document.activeElement).toBe(byId('lower'));

    release();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('offers Escape to the latest dialog only, and to none once all are closed', () => {
    const byId = page();
    const lowerEscape = jest.fn();
    const upperEscape = jest.fn();
    // The second argument is a getter asked at each key press, so it returns the mock rather than
    // calling it.
    const releaseLower = holdFocus(byId('lower'), () => lowerEscape);
    const releaseUpper = holdFocus(byId('upper'), () => upperEscape);

    key('Escape');
    expect([lowerEscape.mock.calls.length, upperEscape.mock.calls.length]).toEqual([0, 1]);

    releaseUpper();
    key('Escape');
    expect([lowerEscape.mock.calls.length, upperEscape.mock.calls.length]).toEqual([1, 1]);

    releaseLower();
    key('Escape');
    expect([lowerEscape.mock.calls.length, upperEscape.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves Escape alone where the dialog may not be closed', () => {
    const byId = page();
    const release = holdFocus(byId('lower'), () => undefined);
    // The event must be cancelable: otherwise `preventDefault` would do nothing and the
    // expectation below would hold whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });

    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    // The list of open dialogs belongs to the module and outlives a test, so a dialog left held
    // would still answer keys in the next one.
    release();
  });

  // Closing `upper` first returns focus to `inLower`, where it was when `upper` opened. Closing
  // `lower` first leaves focus on `upper`, which then inherits the opener as its place to return
  // to, since its own lay inside `lower`.
  it.each([
    { closed: ['upper', 'lower'], focusAfterFirst: 'inLower' },
    { closed: ['lower', 'upper'], focusAfterFirst: 'upper' },
  ])(
    'with one dialog over another, closing $closed hands focus on and finally back to the opener',
    ({ closed, focusAfterFirst }) => {
      const byId = page();
      const releases = new Map<string, () => void>();
      releases.set(
        'lower',
        holdFocus(byId('lower'), () => undefined),
      );
      // Makes `inLower` the place that `upper` records for its return.
      byId('inLower').focus();
      releases.set(
        'upper',
        holdFocus(byId('upper'), () => undefined),
      );
      const [first = '', second = ''] = closed;

      // A closing dialog leaves the page before its focus is handed on.
      byId(first).remove();
      // A removed box still contains its own children, which is how the release recognises a
      // return place that lay inside it.
      releases.get(first)?.();
      expect(document.activeElement).toBe(byId(focusAfterFirst));

      byId(second).remove();
      releases.get(second)?.();
      expect(document.activeElement).toBe(byId('opener'));
    },
  );
});
