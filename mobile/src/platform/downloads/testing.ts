import { fileNameInFolder } from './fileName';
import type { DownloadOutcome, DownloadRequest, DownloadsPort } from './types';

/** A download that a test has not finished yet. */
type Pending = { request: DownloadRequest; settle(outcome: DownloadOutcome): void };

const state: { requests: DownloadRequest[]; pending: Pending[]; granted: boolean } = {
  requests: [],
  pending: [],
  granted: true,
};

/**
 * Downloads in tests: the permissions are granted or refused as the test sets, and a download
 * runs until the test finishes it.
 */
export const downloads: DownloadsPort = {
  downloadToFolder(request) {
    const saved = { ...request, fileName: fileNameInFolder(request.fileName) };
    state.requests.push(saved);
    if (request.startedNotice === 'beforePermission') request.onStarted();
    if (!state.granted) return Promise.resolve({ status: 'refused' });
    if (request.startedNotice === 'afterGrant') request.onStarted();
    return new Promise((settle) => state.pending.push({ request: saved, settle }));
  },
};

function oldest(): Pending {
  const pending = state.pending.shift();
  if (pending === undefined) throw new Error('No download is running');
  return pending;
}

/** Controls of the downloads port in tests. */
export const downloadsTesting = {
  /** Every download asked for, oldest first, with the file name as it lands in its folder. */
  get requests(): readonly DownloadRequest[] {
    return state.requests;
  },
  /** How many downloads are running. */
  get running(): number {
    return state.pending.length;
  },
  /** Whether the person grants the storage permissions (true until set). */
  setGranted(granted: boolean): void {
    state.granted = granted;
  },
  /** The oldest running download completes its file. */
  finish(): void {
    const { request, settle } = oldest();
    settle({ status: 'saved', fileName: request.fileName });
  },
  /** The oldest running download fails with the platform's text. */
  fail(message = 'Download failed'): void {
    oldest().settle({ status: 'failed', message });
  },
  reset(): void {
    state.requests = [];
    state.pending = [];
    state.granted = true;
  },
};
