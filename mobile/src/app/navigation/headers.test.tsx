/*
 * Renders the whole app on a fake service and checks which header each route shows and what the
 * header's controls do. The table of routes becomes one test per entry, each route put on the
 * stack directly by a reset. The title bar and search bar tests start from a signed-in Home
 * instead and press or type as a person would.
 */
import { testUserData } from '@lumora/protocol/fixtures';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../testing/fakeService';
import { renderApp } from '../../testing/renderApp';
import type { RootStackParamList, RouteName } from '../../base/navigation/routes';

// With fake timers a screen transition ends when a test runs the pending timers, not after real
// time.
jest.useFakeTimers();

/**
 * A back header without a title means that the bar must show no heading at all.
 */
type Header = 'none' | 'title bar' | 'search bar' | { back: true; title?: string };

/**
 * The const assertion keeps the literal type 0, which would otherwise widen to number.
 */
const record = { ...testUserData, verified: 0 as const };
const { UserID } = record;

/**
 * The routes with the parameters their openers pass, and the header each shows; a route added
 * later uses one of these kinds of header and needs no line here.
 */
const routes: { [R in RouteName]?: [params: RootStackParamList[R], header: Header] } = {
  Splash: [undefined, 'none'],
  Login: [undefined, 'none'],
  Home: [undefined, 'title bar'],
  Setting: [undefined, { back: true }],
  ScanEstab: [undefined, { back: true }],
  EstabScreen: [{ code: 'ESTAB-1' }, { back: true }],
  Profile: [undefined, { back: true }],
  Update: [{ type: 'FirstName' }, { back: true }],
  Register: [undefined, { back: true, title: 'Register' }],
  Search: [{ type: 'region' }, 'search bar'],
  VerifyPhone: [{ number: '+639171234567', userdata: record }, 'none'],
  FindAccount: [undefined, { back: true, title: 'Find Account' }],
  ChangePassVerify: [{ number: '+639171234567', UserID }, 'none'],
  ChangePassword: [{ UserID }, { back: true, title: 'Change password' }],
  History: [undefined, { back: true }],
  UpdatePassword: [{ UserID }, { back: true, title: 'Change password' }],
};

/**
 * Looks only inside the header element, so texts and buttons in the screen's body cannot satisfy a
 * check. The kinds are also told apart by what is absent: the title bar has no back button and the
 * search bar no button of any kind.
 */
function expectHeader(header: Header) {
  if (header === 'none') {
    expect(screen.queryByTestId('screen-header')).not.toBeOnTheScreen();
    return;
  }
  const bar = within(screen.getByTestId('screen-header'));
  if (header === 'title bar') {
    expect(bar.getByRole('header', { name: 'Lumora' })).toBeOnTheScreen();
    // The name is drawn as two texts in different faces, yet its accessible name must be the whole
    // word.
    expect(bar.getByText('Lum')).toHaveStyle({ fontFamily: 'Montserrat-Bold' });
    expect(bar.getByText('ora')).toHaveStyle({ fontFamily: 'Montserrat-Regular' });
    expect(bar.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(bar.queryByRole('button', { name: 'Go back' })).not.toBeOnTheScreen();
  } else if (header === 'search bar') {
    expect(bar.getByLabelText('Search')).toHaveDisplayValue('');
    expect(bar.queryByRole('button')).not.toBeOnTheScreen();
  } else {
    expect(bar.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    // The queryAll form allows an empty result: a plain back bar must give 0 headings, Register
    // exactly 1.
    const titles = bar.queryAllByRole('header');
    expect(titles).toHaveLength(header.title === undefined ? 0 : 1);
    if (header.title !== undefined) expect(titles[0]).toHaveTextContent(header.title);
  }
}

const current: FakeReply = { body: { status: 'success', data: { version: '10.0.0' } } };

/** Starts the app signed in and waits until Home shows. */
async function openHome() {
  const app = await renderApp({
    service: fakeService({ '/getQrAppVersion': current }),
    store: { userdata: testUserData },
  });
  await waitFor(() => expect(app.routes()).toEqual(['Home']));
  // The slide from Splash ends on a timer; let it finish before the test acts.
  await act(() => jest.runOnlyPendingTimersAsync());
  return app;
}

const isRouteName = (name: string): name is RouteName => name in routes;

const cases = Object.keys(routes)
  .filter(isRouteName)
  .flatMap((name) => {
    // The table's entries are optional by type; a missing one becomes an empty array, which
    // flatMap drops from the cases.
    const entry = routes[name];
    return entry ? [{ name, params: entry[0], header: entry[1] }] : [];
  });

describe('header of each route', () => {
  it.each(cases)('$name', async ({ name, params, header }) => {
    // The code screens stay while their quota query is unanswered, instead of returning to Login.
    const app = await renderApp({
      service: fakeService({ '/getSMSCounter': () => new Promise(() => undefined) }),
    });
    // The reset makes this route the whole stack, with the parameters an opener would pass, so no
    // screen below it can supply a header.
    act(() => app.navigation.current?.reset({ index: 0, routes: [{ name, params }] }));
    await act(() => jest.runOnlyPendingTimersAsync());
    // Checked before the header, so that a screen that has moved on to another route fails here
    // and not as a header mismatch.
    expect(app.routes()).toEqual([name]);
    expectHeader(header);
  });
});

describe('title bar', () => {
  it('opens Setting above Home with the gear, and Setting goes back to Home', async () => {
    const app = await openHome();
    const { user } = app;

    await user.press(screen.getByRole('button', { name: 'Settings' }));
    expect(app.routes()).toEqual(['Home', 'Setting']);
    expectHeader({ back: true });

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.routes()).toEqual(['Home']);
    expectHeader('title bar');
  });
});

describe('search bar', () => {
  it('sets the query of the Search route on every keystroke, and to empty text when cleared', async () => {
    const app = await openHome();
    const { user } = app;
    act(() => app.navigation.current?.navigate('Search', { type: 'province' }));

    const queries: unknown[] = [];
    // Subscribed after the navigation to Search, so that only later changes are recorded; a missed
    // or repeated update would alter the list.
    const unsubscribe = app.navigation.current?.addListener('state', () => {
      const params = app.navigation.current?.getCurrentRoute()?.params;
      queries.push(params && 'query' in params ? params.query : undefined);
    });
    const input = screen.getByLabelText('Search');
    await user.type(input, 'Bul');
    await user.clear(input);
    unsubscribe?.();

    // Typing three letters gives three growing queries, and clearing gives one more, the empty
    // text and not undefined.
    expect(queries).toEqual(['B', 'Bu', 'Bul', '']);
    // Setting parameters merges them into the present ones, so the type given at opening is still
    // there beside the query.
    expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ type: 'province', query: '' });
  });
});
