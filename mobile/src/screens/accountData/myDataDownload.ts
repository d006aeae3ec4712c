import type { MyDataLinks } from '@lumora/protocol';

import { settings } from '../../base/settings';
import type { DownloadRequest } from '../../platform/downloads/types';
import type { MyDataAnswer } from './useAccountData';

/** The two files of the person's data, in the order they are saved. */
const files = [
  { link: 'json', fileName: 'lumora-data.json', mimeType: 'application/json', kind: 'JSON' },
  { link: 'pdf', fileName: 'lumora-data.pdf', mimeType: 'application/pdf', kind: 'PDF' },
] as const;

const fileCount = files.length;

/** The downloads of the person's data into the downloads folder, from the addresses the service gave. */
export function myDataDownloads(links: MyDataLinks, onStarted: (index: number) => void): DownloadRequest[] {
  return files.map((file, index) => ({
    url: `${settings().serviceBaseUrl}${links[file.link]}`,
    folder: 'downloads',
    fileName: file.fileName,
    mimeType: file.mimeType,
    description: `My Lumora data (${file.kind})`,
    startedNotice: 'beforePermission',
    onStarted: () => onStarted(index),
  }));
}

/** What the person is told while the data is fetched and saved, and after. */
export const myDataMessages = {
  preparing: 'Preparing your data...',
  downloading: (index: number) => `Downloading your data (file ${index + 1} of ${fileCount})...`,
  saved: (names: readonly string[]) =>
    `Your data has been saved in your downloads folder\n\nFiles: ${names.join(', ')}`,
  refused: 'Lumora needs permission to download',
  failed: (fileName: string, message: string, saved: readonly string[]) =>
    [
      `${fileName} could not be downloaded: ${message}`,
      ...(saved.length > 0 ? [`Saved in your downloads folder: ${saved.join(', ')}`] : []),
    ].join('\n\n'),
  notReady: {
    unreachable: 'No connection to the service. Please check your internet connection and try again.',
    failed: 'The service could not prepare your data just now. Please try again.',
  } satisfies Record<Exclude<MyDataAnswer['outcome'], 'ready' | 'sessionEnded'>, string>,
};
