/*
 * Runs the History screen against a fake service, a fake download platform and a fixed clock.
 * openHistory renders it above Home and Setting, waits until the stored record has been read, and
 * returns helpers to press buttons and list the log requests. From there the tests follow the
 * screen's own path: choose a day in the week strip, trace it, read or refresh the dialog, then
 * download the day. Other tests cover a missing or unreadable record. Clock, downloads and back
 * key are set up anew before each test, since they outlive a single render.
 */
import { testUserData } from '@lumora/protocol/fixtures';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backButton } from '../../components/testing/backButton';
import { downloadsTesting } from '../../platform/downloads/testing';
import { type FakeReply, fakeService } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { historyScreen } from '.';

// setSystemTime below works only while fake timers are installed.
jest.useFakeTimers();

const user = { ...testUserData, UserID: 'user-7', token: 'user-token' };
/**
 * The second row has no establishment_id and is still expected on the screen: a name and a time
 * are enough for a row.
 */
const rows = [
  { name: 'Dalvera Public Market', time: '08:15 AM', establishment_id: 'e-1' },
  { name: 'Municipal Hall', time: '09:40 AM' },
];
/**
 * data is unknown so that tests can also put malformed lists inside a reply that reports success.
 */
const logReply = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

/** Shows History above the menu on the 5th of March 2021, signed in unless told otherwise. */
async function openHistory(reply: FakeReply = logReply(rows), options: ScreenOptions<'History'> = {}) {
  const service = fakeService({ '/getPersonalLog': reply });
  // The options are spread last, so a test's own store replaces the signed-in one as a whole:
  // `store: {}` means that no one is signed in.
  const app = await renderScreen('History', historyScreen, {
    service,
    store: { userdata: user },
    below: ['Home', 'Setting'],
    ...options,
  });
  await screen.findByRole('button', { name: /^Trace / });
  // The stored record is read when the screen is first shown.
  await act(() => app.session.restore().catch(() => null));
  // Filters the service's list at each call, so a test sees the requests sent up to that moment.
  const logRequests = () => service.requests.filter((request) => request.path === '/getPersonalLog');
  const press = (name: string | RegExp) => app.user.press(screen.getByRole('button', { name }));
  const trace = () => press(/^Trace /);
  return { ...app, logRequests, press, trace };
}

type History = Awaited<ReturnType<typeof openHistory>>;

let back: ReturnType<typeof backButton>;
beforeEach(() => {
  // Months count from 0, so 2 is March. The parts are local time, which keeps the day on the 5th
  // in any time zone. It must be set before rendering, because the screen picks its first week and
  // day from the clock.
  jest.setSystemTime(new Date(2021, 2, 5, 22, 30));
  downloadsTesting.reset();
  back = backButton();
});
// Runs after a failed test too, so each backButton() is matched by one restore.
afterEach(() => back.restore());

describe('History calendar strip', () => {
  it('opens on the week of today, today selected, and traces today', async () => {
    const app = await openHistory();
    expect(screen.getByRole('button', { name: 'Friday, March 5, 2021' })).toBeSelected();
    // March 5, 2021 is a Friday and weeks start on Sunday, so the strip covers February 28 to
    // March 6 and crosses a month boundary.
    expect(screen.getByRole('button', { name: 'Sunday, February 28, 2021' })).not.toBeSelected();
    expect(screen.getByText(' Mar 5 2021 ')).toBeOnTheScreen();

    await app.trace();
    await waitFor(() => expect(app.logRequests()).toHaveLength(1));
    // The service gets the month counted from 1 and no leading zeros: 2021-3-5, not 2021-03-05.
    expect(app.logRequests()[0]?.body).toEqual({
      token: 'user-token',
      parameter: { UserID: 'user-7', date: '2021-3-5' },
    });
  });

  // One turn from the week of February 28 shows February 21 to 27 or March 7 to 13. The days
  // picked are the first of the one and the last of the other, so both ends of the strip are
  // covered.
  it.each([
    ['an earlier week', 'Earlier week', 'Sunday, February 21, 2021', '2021-2-21', 'Feb 21 2021'],
    ['a later week, in the future', 'Later week', 'Saturday, March 13, 2021', '2021-3-13', 'Mar 13 2021'],
  ])('traces a day of %s', async (_name, turn, day, date, title) => {
    const app = await openHistory();
    await app.press(turn);
    expect(screen.queryByRole('button', { name: 'Friday, March 5, 2021' })).not.toBeOnTheScreen();
    await app.press(day);
    expect(screen.getByRole('button', { name: day })).toBeSelected();

    await app.trace();
    expect(await screen.findByText(`My History\n${title}`)).toBeOnTheScreen();
    expect(app.logRequests()[0]?.body).toMatchObject({ parameter: { date } });
  });

  it('traces the day chosen last when days are chosen quickly in a row', async () => {
    const app = await openHistory();
    // fireEvent is used without awaiting between presses, so they follow one another directly. The
    // last day lies between the other two, so neither the earliest nor the latest date would pass
    // for the last choice.
    for (const day of ['Monday, March 1, 2021', 'Wednesday, March 3, 2021', 'Tuesday, March 2, 2021']) {
      fireEvent.press(screen.getByRole('button', { name: day }));
    }
    await app.trace();
    expect(await screen.findByText('My History\nMar 2 2021')).toBeOnTheScreen();
    // Comparing the whole list also proves that choosing days sends nothing: the one request comes
    // from "Trace".
    expect(app.logRequests().map((request) => request.body)).toEqual([
      expect.objectContaining({ parameter: { UserID: 'user-7', date: '2021-3-2' } }),
    ]);
  });
});

describe('History log dialog', () => {
  it('shows "Tracing please wait.." while the request runs, then one row per visit in the order of the reply', async () => {
    // Does nothing until the request arrives and the promise below hands over its resolver, so
    // release has to be called after the trace.
    let release: (reply: FakeReply) => void = () => undefined;
    const app = await openHistory(logReply(rows));
    app.service.answer('/getPersonalLog', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await app.trace();
    expect(screen.getByText('Tracing please wait..')).toBeOnTheScreen();

    // The async act lets the reply pass through the pending promises and be rendered before the
    // checks.
    await act(async () => release(logReply(rows)));
    expect(screen.getByText('My History\nMar 5 2021')).toBeOnTheScreen();
    // The pattern picks place names and texts starting like 08:, leaving out the title. Matches
    // come in tree order, so the list checks both the order of the rows and name before time.
    expect(screen.getAllByText(/^(Dalvera|Municipal|\d\d:)/).map((node) => node.props.children)).toEqual([
      'Dalvera Public Market',
      '08:15 AM',
      'Municipal Hall',
      '09:40 AM',
    ]);
    expect(screen.queryByText('No Data')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Tracing please wait..')).not.toBeOnTheScreen());
  });

  // Failures and unusable data end in the same view as an empty day, with the title still naming
  // the day. In the last case no row has both a name and a time, so nothing is left to show.
  it.each<[string, FakeReply]>([
    ['a day with no visits', logReply([])],
    ['no connection', 'offline'],
    ['an error reply', { status: 500, body: { status: 'error', message: 'database down' } }],
    ['a reply without data', { body: { status: 'success' } }],
    ['data that is not a list', logReply({ name: 'Municipal Hall', time: '09:40 AM' })],
    ['a reply that is not JSON', { body: '<html>Bad gateway</html>' }],
    [
      'rows without a place or a time',
      logReply([{ name: 'Municipal Hall' }, { time: '09:40 AM' }, 'x', null]),
    ],
  ])('shows "No Data" for %s', async (_name, reply) => {
    const app = await openHistory(reply);
    await app.trace();
    expect(await screen.findByText('No Data')).toBeOnTheScreen();
    expect(screen.getByText('My History\nMar 5 2021')).toBeOnTheScreen();
  });

  it('shows the rows it can read among rows it cannot', async () => {
    // Only the middle row survives: the first has no time, and the third has a number for its
    // name, so its 10:00 AM must not appear either.
    const app = await openHistory(logReply([{ name: 'Town Plaza' }, rows[1], { name: 7, time: '10:00 AM' }]));
    await app.trace();
    expect(await screen.findByText('Municipal Hall')).toBeOnTheScreen();
    expect(screen.getAllByText(/AM$/).map((node) => node.props.children)).toEqual(['09:40 AM']);
    expect(screen.queryByText('Town Plaza')).not.toBeOnTheScreen();
    expect(screen.queryByText('No Data')).not.toBeOnTheScreen();
  });

  // The ways to close are functions because the table is built before any test runs, when neither
  // the rendered app nor the value of back exists yet.
  it.each([
    { way: '"close"', close: (app: History) => app.press('close') },
    { way: 'the back key', close: async () => back.press() },
  ])('$way closes the dialog; the next trace asks again', async ({ close }) => {
    const app = await openHistory();
    await app.trace();
    await screen.findByText('Municipal Hall');
    await close(app);
    await waitFor(() => expect(screen.queryByText('Municipal Hall')).not.toBeOnTheScreen());
    // Unchanged routes show that the back key was used up by the dialog and did not also leave
    // History.
    expect(app.routes()).toEqual(['Home', 'Setting', 'History']);

    await app.trace();
    expect(await screen.findByText('Municipal Hall')).toBeOnTheScreen();
    // Two requests for the same day: a closed dialog's rows are not reused.
    expect(app.logRequests()).toHaveLength(2);
  });

  it('pulling the list down asks for the day again and shows the new rows', async () => {
    const app = await openHistory(logReply([]));
    await app.trace();
    await screen.findByText('No Data');
    // Swapped in only after the first trace has shown "No Data", so the rows can come from nothing
    // but the refresh.
    app.service.answer('/getPersonalLog', logReply(rows));

    // The refresh event calls the list's onRefresh handler, which stands for the pull gesture.
    await act(async () => fireEvent(screen.getByTestId('visit-log'), 'refresh'));
    expect(await screen.findByText('Municipal Hall')).toBeOnTheScreen();
    expect(app.logRequests().map((request) => request.body)).toEqual([
      expect.objectContaining({ parameter: { UserID: 'user-7', date: '2021-3-5' } }),
      expect.objectContaining({ parameter: { UserID: 'user-7', date: '2021-3-5' } }),
    ]);
  });
});

describe('History without a record', () => {
  it('"Trace" does nothing when no one is signed in', async () => {
    const app = await openHistory(logReply(rows), { store: {} });
    await app.trace();
    expect(app.logRequests()).toEqual([]);
    // Without a record the press stops before the dialog opens, so no waiting text may appear.
    expect(screen.queryByText('Tracing please wait..')).not.toBeOnTheScreen();
  });

  it('alerts "Error!" when the stored record cannot be read, and "Trace" then does nothing', async () => {
    // The stored text does not parse, so restore rejects; openHistory catches that in its own call
    // and lets the test go on to the alert.
    const app = await openHistory(logReply(rows), { store: {}, storedTexts: { userdata: 'not json' } });
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    await app.press('OK');
    await app.trace();
    expect(app.logRequests()).toEqual([]);
  });
});

describe('History download', () => {
  /** Traces today and presses "download" in the log dialog. */
  async function download() {
    const app = await openHistory();
    await app.trace();
    await screen.findByText('Municipal Hall');
    await app.press('download');
    return app;
  }

  it('closes the dialog, says "Download started" at once, and saves the day under its display name', async () => {
    const app = await download();
    // getByText does not wait, which is what "at once" rests on: the notice must be there as soon
    // as the press has been handled.
    expect(screen.getByText('Download started')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Municipal Hall')).not.toBeOnTheScreen());
    // The day appears in two forms: 2021-3-5 in the address, as in the log request, and Mar 5 2021
    // in the file name and description.
    expect(downloadsTesting.requests).toEqual([
      expect.objectContaining({
        url: 'https://second.test/venzo/printPersonalLog/user-token/user-7/2021-3-5',
        folder: 'downloads',
        fileName: 'Mar 5 2021-Venzo.pdf',
        mimeType: 'application/pdf',
        description: 'Mar 5 2021-Venzo',
        startedNotice: 'beforePermission',
      }),
    ]);

    // The fake holds the download open until finish is called, so the saved message can only
    // follow this line.
    act(() => downloadsTesting.finish());
    expect(
      await screen.findByText(
        'PDF has been saved in your downloads folder \n\nFilename: Mar 5 2021-Venzo.pdf',
      ),
    ).toBeOnTheScreen();
    await app.press('ok');
    await waitFor(() => expect(screen.queryByText(/PDF has been saved/)).not.toBeOnTheScreen());
  });

  it('says that it needs the permission when the person refuses it', async () => {
    // Has to come before download(), whose last step is the press that needs the permission.
    downloadsTesting.setGranted(false);
    await download();
    expect(await screen.findByText('Lumora needs permission to download')).toBeOnTheScreen();
    expect(screen.queryByText('Download started')).not.toBeOnTheScreen();
  });

  it('alerts the failure text when the download fails, "Download started" staying under it', async () => {
    await download();
    // The failure arrives after the start was announced, unlike a refused permission, where
    // "Download started" is not on the screen.
    act(() => downloadsTesting.fail('HTTP 401'));
    expect(await screen.findByText('HTTP 401')).toBeOnTheScreen();
    expect(screen.getByText('Download started')).toBeOnTheScreen();
  });

  it('escapes an account identifier that holds a slash in the address', async () => {
    // The steps of download() are repeated here because that helper opens the screen with the
    // default user. Unescaped, the slash in a/b c would split the identifier into two path
    // segments; escaped, it becomes a%2Fb%20c and stays one.
    const app = await openHistory(logReply(rows), { store: { userdata: { ...user, UserID: 'a/b c' } } });
    await app.trace();
    await screen.findByText('Municipal Hall');
    await app.press('download');
    expect(downloadsTesting.requests[0]?.url).toBe(
      'https://second.test/venzo/printPersonalLog/user-token/a%2Fb%20c/2021-3-5',
    );
  });
});
