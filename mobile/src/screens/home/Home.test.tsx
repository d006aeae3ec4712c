/*
 * Renders Home inside a small navigation stack, with fakes in place of the web view, downloads,
 * links, ads and the service. A test first calls showHome, which returns once the web view holds
 * the entry address, then plays the page's part through pageLoads and pagePosts. What Home did is
 * read from the records the fakes keep, from the visible texts and from the stack's routes. The
 * fakes are shared by the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import type { DeviceValues } from '../../api/deviceStore';
import { backPressEvent } from '../../components/testing/backButton';
import { adsTesting } from '../../platform/ads/testing';
import { downloadsTesting } from '../../platform/downloads/testing';
import { linksTesting } from '../../platform/links/testing';
import { webViewTesting } from '../../platform/webview/testing';
import { fakeService } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { homeScreen } from '.';

// Time stands still unless it is advanced; waitFor advances the fake clock itself, so dialogs and
// transitions can end without real waiting.
jest.useFakeTimers();

const entry = 'https://service.test/dalvera/mobile_home/v5/#/login';
/**
 * Differs from the entry address in the fragment only, which is what tells the home view from the
 * login view in these tests.
 */
const homeView = 'https://service.test/dalvera/mobile_home/v5/#/home';
const record = { ...testUserData, FirstName: 'Ana Marie', LastName: 'Cruz', barangay: 'Bangkal' };
const signedIn: Partial<DeviceValues> = { userdata: record, notif: 'device-1' };
/**
 * Posted messages are compared as text, so the order of the keys matters here: "userdata" first,
 * then "type".
 */
const loginMessage = JSON.stringify({ userdata: record, type: 'login' });

/** The back-button handlers registered now, newest first, as the system calls them. */
let backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

/** The person presses the phone's back button; yields whether a handler consumed it. */
function pressBack(): boolean {
  let consumed = false;
  const press = backPressEvent();
  act(() => {
    // some() stops at the first handler that returns true, so an older handler, such as the
    // navigator's, runs only when the newer ones decline the press.
    consumed = backHandlers.some((handler) => handler(press) === true);
  });
  return consumed;
}

beforeEach(() => {
  [webViewTesting, downloadsTesting, linksTesting, adsTesting].forEach((port) => port.reset());
  backHandlers = [];
  // Registration is captured in the list above instead of reaching the system. unshift keeps the
  // newest handler first, and remove drops a handler by identity, so that a screen that lost focus
  // no longer sees the press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => (backHandlers = backHandlers.filter((other) => other !== handler)) };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The options are spread last and replace a default whole: a test that passes its own `store`
 * loses the signed-in record unless it spreads `signedIn` into it. "Login" lies below Home, so the
 * routes start as Login, Home.
 */
async function showHome(options: ScreenOptions<'Home'> = {}) {
  const service = fakeService({ '/updateUsers': { body: { status: 'success' } } });
  const app = await renderScreen('Home', homeScreen, {
    store: signedIn,
    service,
    below: ['Login'],
    neighbours: ['Setting', 'ScanEstab'],
    ...options,
  });
  // Page events are meaningful only once the web view is on the screen with its address, so the
  // helper does not return earlier.
  await waitFor(() => expect(webViewTesting.url).toBe(entry));
  return app;
}

/** The page ends a load; the app's answer to it (reading the store, posting) settles. */
async function pageLoads(report: Parameters<typeof webViewTesting.loadEnd>[0] = {}) {
  await act(async () => webViewTesting.loadEnd(report));
}

async function pagePosts(message: unknown) {
  // A string goes out as it stands, which lets a test post malformed JSON; any other value is
  // serialised first.
  await act(async () =>
    webViewTesting.pagePosts(typeof message === 'string' ? message : JSON.stringify(message)),
  );
}

/**
 * Text queries trim and collapse whitespace by default. The saved messages hold a space and two
 * line breaks before "Filename", so they match only with both turned off.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('Home signs the page in', () => {
  it('loads the entry address and posts the whole stored record once the page has loaded', async () => {
    await showHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The page cannot receive the record before it has loaded, so nothing may be posted yet.
    expect(webViewTesting.posted).toEqual([]);
    await pageLoads();
    expect(webViewTesting.posted).toEqual([loginMessage]);
    expect(Object.keys(JSON.parse(webViewTesting.posted[0]!))).toEqual(['userdata', 'type']);
  });

  it('posts after every load until the page reports that it is signed in, then no more', async () => {
    await showHome();
    await pageLoads();
    await pageLoads();
    await pagePosts({ login: false });
    await pageLoads();
    // Three loads give three posts: `login: false` does not count as signed in. After `login:
    // true` the fourth load adds none, and the count stays at 3.
    expect(webViewTesting.posted).toHaveLength(3);
    await pagePosts({ login: true });
    await pageLoads({ currentURL: homeView });
    expect(webViewTesting.posted).toHaveLength(3);
  });

  // A load that ends with an error code still ends, so Home must tell it from a good one before it
  // posts the record.
  it('shows the error view and posts nothing when the page cannot be loaded', async () => {
    await showHome();
    await pageLoads({ errorCode: -2 });
    expect(
      screen.getByText('Cant connect to the server! Check your internet connection or try again later'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Venzo')).toBeOnTheScreen();
    expect(webViewTesting.posted).toEqual([]);
  });

  // A missing record is no error, unlike the unreadable one in the next test: nothing is posted
  // and no alert appears.
  it('leaves the page signed out with no stored record', async () => {
    await showHome({ store: { notif: 'device-1' } });
    await pageLoads();
    expect(webViewTesting.posted).toEqual([]);
    expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
  });

  // Each row breaks one thing. The first stores JSON cut off in the middle, which cannot be
  // parsed, while posting would work; the second keeps the good record but makes the web view
  // refuse the post.
  it.each([
    ['the stored record cannot be read', { storedTexts: { userdata: '{"UserID":' } }, true],
    ['the page has left its own origin', {}, false],
  ])('alerts "Error!" when %s', async (_name, options, canPost) => {
    await showHome(options);
    webViewTesting.setCanPost(canPost);
    await pageLoads();
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(webViewTesting.posted).toEqual([]);
  });
});

describe('Home on every focus', () => {
  it.each([
    { device: "a phone's, alone", store: {}, sent: { notifID: 'device-1' } },
    {
      device: "a browser's, with its secret",
      store: { notifSecret: 'secret-1' },
      sent: { notifID: 'device-1', notifSecret: 'secret-1' },
    },
  ])('sends the push identifier for the stored record: $device', async ({ store, sent }) => {
    // `signedIn` is spread in again because `store` replaces the default. The secret is sent only
    // in the row that stores one.
    const app = await showHome({ store: { ...signedIn, ...store } });
    await waitFor(() =>
      expect(app.service.requests).toEqual([
        {
          path: '/updateUsers',
          body: { token: record.token, parameter: { UserID: record.UserID, ...sent } },
        },
      ]),
    );
  });

  // The store holds the record but no `notif`, and the page's load does not cause a request
  // either.
  it('sends nothing before the push service has given an identifier', async () => {
    const app = await showHome({ store: { userdata: record } });
    await pageLoads();
    expect(app.service.requests).toEqual([]);
  });

  // Covers what a return to Home starts anew: a second web view, a second login post although the
  // first page had reported itself signed in, and a second `/updateUsers` request, one for each
  // focus.
  it('creates the page afresh after the settings, and signs it in again', async () => {
    const app = await showHome();
    await pageLoads();
    await pagePosts({ login: true });
    expect(webViewTesting.created).toBe(1);

    await app.user.press(screen.getByRole('button', { name: 'Settings' }));
    expect(app.routes()).toEqual(['Login', 'Home', 'Setting']);
    await app.user.press(screen.getByRole('button', { name: 'Go back' }));

    await waitFor(() => expect(webViewTesting.created).toBe(2));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await pageLoads();
    expect(webViewTesting.posted).toEqual([loginMessage, loginMessage]);
    expect(app.service.requests.filter(({ path }) => path === '/updateUsers')).toHaveLength(2);
  });
});

describe('the back button on Home', () => {
  /**
   * Home as the app reaches it: by replacing the screen on top of a stack that is already shown,
   * so that its back handler comes after the navigator's, as on a phone.
   */
  async function reachHome() {
    const app = await showHome();
    // The replacement mounts a second Home, which creates another web view beside the one showHome
    // had created.
    await act(async () => app.navigation.current?.dispatch(StackActions.replace('Home')));
    await waitFor(() => expect(webViewTesting.url).toBe(entry));
    return app;
  }

  // Only the first row has both an earlier page and an address other than the home view, so only
  // there does the page go back. In the other two the press is consumed without any effect.
  it.each([
    ['a page reached from the home view', { canGoBack: true, currentURL: `${homeView}/more` }, 1],
    ['the home view itself', { canGoBack: true, currentURL: homeView }, 0],
    ['a page with no earlier one', { canGoBack: false, currentURL: `${homeView}/more` }, 0],
  ])('on %s: goes back in the page as needed and never leaves Home', async (_name, report, goBacks) => {
    const app = await reachHome();
    await pageLoads(report);
    // True means that a handler consumed the press; the routes below show that it did not take the
    // person back to Login.
    expect(pressBack()).toBe(true);
    expect(webViewTesting.goBacks).toBe(goBacks);
    expect(app.routes()).toEqual(['Login', 'Home']);
  });

  it("is Home's only while Home has focus, and the page history is gone on return", async () => {
    const app = await reachHome();
    await pageLoads({ canGoBack: true, currentURL: `${homeView}/more` });
    await app.user.press(screen.getByRole('button', { name: 'Settings' }));
    // Here the navigator answers the press and closes "Setting"; Home's own handler must not take
    // it, or the page would go back instead.
    expect(pressBack()).toBe(true);
    expect(app.routes()).toEqual(['Login', 'Home']);
    // The third web view: one from showHome, one from the replacement in reachHome, and one from
    // this return.
    await waitFor(() => expect(webViewTesting.created).toBe(3));
    expect(pressBack()).toBe(true);
    // The new page has no history, although the old one had reported `canGoBack: true`; a flag
    // kept from it would make this 1.
    expect(webViewTesting.goBacks).toBe(0);
    expect(app.routes()).toEqual(['Login', 'Home']);
  });
});

describe('page requests', () => {
  it('"camera" opens the establishment scanner', async () => {
    const app = await showHome();
    await pagePosts({ camera: true });
    expect(app.routes()).toEqual(['Login', 'Home', 'ScanEstab']);
  });

  // The link is tried in both rows, and a device that cannot open it gets no alert.
  it.each([true, false])('"messenger" opens the chat link (opened: %s), showing nothing', async (opens) => {
    await showHome();
    linksTesting.setCanOpen(opens);
    await pagePosts({ messenger: 1 });
    expect(linksTesting.opened).toEqual(['https://chat.test/lumora']);
    expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
  });

  // The page writes the key as "userData", while the store and the login message use "userdata".
  // The load afterwards shows that the post carries the changed record, not the one read at the
  // start.
  it('"userData" replaces the stored record', async () => {
    await showHome();
    const changed = { ...record, FirstName: 'Anita' };
    await pagePosts({ userData: changed });
    expect(JSON.parse((await AsyncStorage.getItem('userdata'))!)).toEqual(changed);
    await pageLoads();
    expect(JSON.parse(webViewTesting.posted[0]!)).toEqual({ userdata: changed, type: 'login' });
  });

  it('"userData" that cannot serve as the record alerts "Error!" and keeps the stored one', async () => {
    await showHome();
    // The record is checked before it is written, so a refused one leaves the stored text
    // untouched.
    await pagePosts({ userData: { UserID: 'someone' } });
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem('userdata'))!)).toEqual(record);
  });

  it('ignores texts that ask for nothing, without a crash', async () => {
    const app = await showHome();
    // The texts cover JSON that does not parse, JSON that is no plain object, an empty object,
    // known keys with falsy values, and a link that is not a string. pagePosts sends them
    // unchanged.
    for (const text of [
      'not json',
      '[1]',
      'null',
      '"camera"',
      '{}',
      '{"camera":0,"messenger":""}',
      '{"link":5}',
    ]) {
      await pagePosts(text);
    }
    expect(app.routes()).toEqual(['Login', 'Home']);
    expect(linksTesting.opened).toEqual([]);
    expect(downloadsTesting.requests).toEqual([]);
    expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
  });
});

const pdfRequest = {
  link: 'https://service.test/dalvera/mobile_home/v5/qr.pdf?grant=g',
  fname: 'Ana Marie',
  lname: 'Cruz',
};
/**
 * The slash, the spaces and the "&" show the different treatments: escaped in the address (`%2F`,
 * `%20`, `%26`), the slash dropped from the file name ("Ana MarieCruz.png"), and the name kept as
 * it is in the description.
 */
const pngRequest = { uri: 'x', name: 'Ana Marie/Cruz', code: 'CODE 1&2' };

describe('saving the QR code', () => {
  it.each([
    [
      'a PDF',
      pdfRequest,
      {
        url: pdfRequest.link,
        folder: 'downloads',
        fileName: 'Ana Marie Cruz.pdf',
        mimeType: 'application/pdf',
        description: 'PDF QR code of Ana Marie Cruz',
      },
      'PDF has been saved in your downloads folder \n\nFilename: Ana Marie Cruz.pdf',
    ],
    [
      'a PNG, its name without the slash',
      pngRequest,
      {
        url: 'https://service.test/dalvera/server/qr/index.php?name=Ana%20Marie%2FCruz&code=CODE%201%262',
        folder: 'pictures',
        fileName: 'Ana MarieCruz.png',
        mimeType: 'image/png',
        description: 'QR CODE of Ana Marie/Cruz',
      },
      'QR code has been saved in your gallery \n\nFilename: Ana MarieCruz.png',
    ],
  ])(
    'saves %s, with "Download started" while it runs and the saved message after',
    async (_name, request, download, saved) => {
      const app = await showHome();
      await pagePosts(request);
      // Only the listed fields are compared, so the request may carry others. With 'afterGrant'
      // the notice waits for the permission, which is why the refusal test below never sees
      // "Download started".
      expect(downloadsTesting.requests).toEqual([
        expect.objectContaining({ ...download, startedNotice: 'afterGrant' }),
      ]);
      expect(screen.getByText('Download started')).toBeOnTheScreen();

      await act(async () => downloadsTesting.finish());
      // The progress notice has to go before the result is checked: the two are shown one after
      // the other.
      await waitFor(() => expect(screen.queryByText('Download started')).not.toBeOnTheScreen());
      expect(screen.getByText(saved, exactly)).toBeOnTheScreen();
      await app.user.press(screen.getByRole('button', { name: 'ok' }));
      await waitFor(() => expect(screen.queryByText(saved, exactly)).not.toBeOnTheScreen());
    },
  );

  it.each([
    ['PDF', pdfRequest, 'Lumora needs permission to download'],
    ['PNG', pngRequest, 'Lumora needs permission to download the image'],
  ])('says that the %s needs the storage permission when it is refused', async (_name, request, refusal) => {
    await showHome();
    downloadsTesting.setGranted(false);
    await pagePosts(request);
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByText('Download started')).not.toBeOnTheScreen();
  });

  // The failure's text comes in an alert of its own and does not replace the "Download started"
  // message, which stays until "ok" is pressed.
  it('alerts the failure\'s text when the download fails, leaving "Download started" until closed', async () => {
    await showHome();
    await pagePosts(pdfRequest);
    await act(async () => downloadsTesting.fail('HTTP 410'));
    expect(await screen.findByText('HTTP 410')).toBeOnTheScreen();
    // The progress dialog gives way to the message dialog, which still says it.
    await waitFor(() => expect(screen.getAllByText('Download started')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'ok' })).toBeOnTheScreen();
  });

  it('runs a second save beside the first', async () => {
    await showHome();
    await pagePosts(pdfRequest);
    await pagePosts(pngRequest);
    expect(downloadsTesting.running).toBe(2);
    // Ends one of the two saves. The other is still running, so "Download started" must remain
    // until the second finish.
    await act(async () => downloadsTesting.finish());
    expect(screen.getByText('Download started')).toBeOnTheScreen();
    await act(async () => downloadsTesting.finish());
    expect(
      screen.getByText('QR code has been saved in your gallery \n\nFilename: Ana MarieCruz.png', exactly),
    ).toBeOnTheScreen();
  });
});

describe('the rewarded ad before a save', () => {
  it('is loaded for the rewarded unit when Home is first shown, non-personalised with its keywords', async () => {
    await showHome();
    // One ad, loaded once, already exists before any save is asked for.
    expect(adsTesting.rewardedAds).toHaveLength(1);
    const [ad] = adsTesting.rewardedAds;
    expect(ad).toMatchObject({
      unitId: 'rewarded-unit',
      options: { keywords: ['technology', 'smartphone', 'computer'] },
      loads: 1,
    });
  });

  it('is not shown before it has loaded; the save goes on at once', async () => {
    await showHome();
    await pagePosts(pdfRequest);
    // The save does not wait for an ad that is still loading: no show is attempted, and the
    // download is already running.
    expect(adsTesting.rewardedAds[0]!.shows).toBe(0);
    expect(downloadsTesting.running).toBe(1);
  });

  it('is shown before each save once loaded, a failure to show is ignored, and an earned reward loads the next', async () => {
    await showHome();
    const [first] = adsTesting.rewardedAds;
    act(() => first!.fireLoaded());
    // Makes the show fail. `shows` still counts the attempt, so 1 show and 1 running download
    // prove that the failure did not stop the save.
    first!.canShow = false;
    await pagePosts(pdfRequest);
    expect(first!.shows).toBe(1);
    expect(downloadsTesting.running).toBe(1);

    // An ad is used up by its reward, so a second one is created and loaded at once, ready for the
    // save that follows.
    act(() => first!.fireEarned());
    expect(adsTesting.rewardedAds).toHaveLength(2);
    expect(adsTesting.rewardedAds[1]!.loads).toBe(1);
    await pagePosts(pngRequest);
    expect(adsTesting.rewardedAds[1]!.shows).toBe(1);
  });
});
