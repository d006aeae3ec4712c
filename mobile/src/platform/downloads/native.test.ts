/*
 * Runs the phone download adapter against a mocked blob library and a spied permission dialog.
 * Each test passes a request to `downloadToFolder` and checks the outcome, mostly together with
 * what the mock or the spy recorded. The mock object, the spy and the platform version are shared
 * state: they are set anew before each test, and the spy and the version are put back after it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { DownloadRequest, DownloadsPort } from './types';

/** What the phone adapter asked of react-native-blob-util, and how the download manager answers. */
const mockBlobUtil = {
  configs: [] as unknown[],
  fetches: [] as [string, string][],
  // Looked up at the moment of the fetch, so a test can replace it although the adapter is already
  // loaded.
  answer: (): Promise<unknown> => Promise.resolve({}),
};

// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names begin with "mock". `mockBlobUtil` is touched only inside `config` and `fetch`, which run
// once it has been initialised.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { LegacyDownloadDir: '/storage/emulated/0/Download', LegacyDCIMDir: '/storage/emulated/0/DCIM' },
    },
    config(options: unknown) {
      mockBlobUtil.configs.push(options);
      return {
        fetch(method: string, url: string) {
          mockBlobUtil.fetches.push([method, url]);
          return mockBlobUtil.answer();
        },
      };
    },
  },
}));

/**
 * Loads the adapter by its file name; its own import of the blob library still receives the mock
 * above.
 */
const { downloads } = jest.requireActual<{ downloads: DownloadsPort }>('./index.native.ts');

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { READ_EXTERNAL_STORAGE: read, WRITE_EXTERNAL_STORAGE: write } = PermissionsAndroid.PERMISSIONS;

let requestMultiple: jest.SpyInstance;
/**
 * Read before any test changes it, so that `afterEach` has the original value to put back.
 */
const version = Platform.Version;

function setAndroidVersion(apiLevel: number) {
  // `configurable` keeps the property open to being defined again, which the next call relies on.
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
}

function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: 'https://service.test/qr.pdf',
    folder: 'downloads',
    fileName: 'Ana Cruz.pdf',
    mimeType: 'application/pdf',
    description: 'PDF QR code of Ana Cruz',
    startedNotice: 'afterGrant',
    onStarted: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  mockBlobUtil.configs = [];
  mockBlobUtil.fetches = [];
  mockBlobUtil.answer = () => Promise.resolve({});
  // 30 is below the adapter's limit of 33, so tests take the path that asks for permissions unless
  // they set another version.
  setAndroidVersion(30);
  // Held as a loose spy: the dialog's answers name only the two permissions asked for.
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  requestMultiple.mockResolvedValue({ [read]: GRANTED, [write]: GRANTED });
});

afterEach(() => {
  requestMultiple.mockRestore();
  setAndroidVersion(Number(version));
});

describe('downloads on a phone', () => {
  it('asks for both storage permissions at once, then has the download manager fetch into the public folder', async () => {
    // The slash shows where the name is cleaned: "ana/cruz.png" becomes "anacruz.png" in the
    // title, the path and the outcome, while the description keeps its slash.
    const asked = request({
      folder: 'pictures',
      fileName: 'ana/cruz.png',
      mimeType: 'image/png',
      description: 'QR CODE of ana/cruz',
    });
    await expect(downloads.downloadToFolder(asked)).resolves.toEqual({
      status: 'saved',
      fileName: 'anacruz.png',
    });
    expect(requestMultiple).toHaveBeenCalledWith([read, write]);
    expect(mockBlobUtil.configs).toEqual([
      {
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          title: 'anacruz.png',
          description: 'QR CODE of ana/cruz',
          mime: 'image/png',
          mediaScannable: true,
          path: '/storage/emulated/0/DCIM/anacruz.png',
        },
      },
    ]);
    expect(mockBlobUtil.fetches).toEqual([['GET', asked.url]]);
  });

  // The adapter compares each answer with GRANTED and needs both to match, so one refusal is
  // enough, and NEVER_ASK_AGAIN counts as a refusal like DENIED.
  it.each([
    ['both refused', DENIED, DENIED],
    ['only reading granted', GRANTED, DENIED],
    ['only writing granted', DENIED, GRANTED],
    ['writing refused for good', GRANTED, NEVER_ASK_AGAIN],
  ])('fetches nothing with %s', async (_name, readAnswer, writeAnswer) => {
    requestMultiple.mockResolvedValue({ [read]: readAnswer, [write]: writeAnswer });
    const asked = request();
    await expect(downloads.downloadToFolder(asked)).resolves.toEqual({ status: 'refused' });
    // Holds because the default request uses 'afterGrant'; with 'beforePermission' the notice
    // would come before the dialog's answer.
    expect(asked.onStarted).not.toHaveBeenCalled();
    expect(mockBlobUtil.fetches).toEqual([]);
  });

  it('asks for no permission from Android 13 on, where the two no longer exist', async () => {
    // 33 is the first version that skips the dialog, since the adapter compares with `>=`; 32
    // would still ask.
    setAndroidVersion(33);
    await expect(downloads.downloadToFolder(request())).resolves.toEqual({
      status: 'saved',
      fileName: 'Ana Cruz.pdf',
    });
    expect(requestMultiple).not.toHaveBeenCalled();
    expect(mockBlobUtil.fetches).toHaveLength(1);
  });

  it.each([
    ['beforePermission', ['started', 'asked']],
    ['afterGrant', ['asked', 'started']],
  ] as const)('tells of the start %s', async (startedNotice, order) => {
    // The dialog and the notice write to the same list, so their order can be compared.
    const seen: string[] = [];
    requestMultiple.mockImplementation(() => {
      seen.push('asked');
      return Promise.resolve({ [read]: GRANTED, [write]: GRANTED });
    });
    await downloads.downloadToFolder(request({ startedNotice, onStarted: () => seen.push('started') }));
    expect(seen).toEqual(order);
  });

  // The failures are wrapped in functions because `beforeEach` resets the mocks; each must be put
  // in place inside the test, after that reset.
  it.each([
    [
      'the download manager',
      () => (mockBlobUtil.answer = () => Promise.reject(new Error('Download manager failed'))),
      'Download manager failed',
    ],
    [
      'the permission request',
      () => requestMultiple.mockRejectedValue(new Error('No activity')),
      'No activity',
    ],
  ])('reports a failure of %s with its text', async (_name, breakIt, message) => {
    breakIt();
    await expect(downloads.downloadToFolder(request())).resolves.toEqual({ status: 'failed', message });
  });
});
