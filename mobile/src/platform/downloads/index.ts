import { failureText, fileNameInFolder } from './fileName';
import type { DownloadsPort } from './types';

const keepFileMs = 60_000;

/**
 * A browser download: the file is fetched, then handed to the browser's own downloads under its
 * name. Browsers ask for no storage permission and have one downloads folder for every file.
 */
export const downloads: DownloadsPort = {
  async downloadToFolder({ url, fileName, onStarted }) {
    try {
      onStarted();
      const response = await fetch(url);
      if (!response.ok)
        return { status: 'failed', message: `${response.status} ${response.statusText}`.trim() };
      const address = URL.createObjectURL(await response.blob());
      const anchor = document.createElement('a');
      anchor.href = address;
      const name = fileNameInFolder(fileName);
      anchor.download = name;
      anchor.hidden = true;
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      // The browser may still be reading the file after the click; it is freed well after that.
      setTimeout(() => URL.revokeObjectURL(address), keepFileMs);
      return { status: 'saved', fileName: name };
    } catch (error) {
      return { status: 'failed', message: failureText(error) };
    }
  },
};
