/** The public folders a download can land in. */
export type DownloadFolder =
  /** The downloads folder, for documents. */
  | 'downloads'
  /** The camera pictures folder, which the gallery shows. */
  | 'pictures';

/** When the person is told that a download has started. */
export type StartedNotice =
  /** Before the storage permissions are asked for. */
  | 'beforePermission'
  /** Once they have been granted, just before the file is fetched. */
  | 'afterGrant';

export type DownloadRequest = {
  /** The address of the file, fetched with GET. */
  url: string;
  folder: DownloadFolder;
  /** The name the file is saved under; every "/" in it is dropped, so it always lands in its folder. */
  fileName: string;
  /** The file's type, such as "application/pdf". */
  mimeType: string;
  /** The text of the download's notification. */
  description: string;
  startedNotice: StartedNotice;
  /** Called once, at the moment `startedNotice` names, unless the download stops before it. */
  onStarted(): void;
};

export type DownloadOutcome =
  /** The file is complete in its folder under `fileName`, the name it was saved under. */
  | { status: 'saved'; fileName: string }
  /** A storage permission was refused; nothing was fetched. */
  | { status: 'refused' }
  /** The fetch or the writing failed; `message` says why, as the platform put it. */
  | { status: 'failed'; message: string };

/** Saves files from the network into the device's public folders. */
export type DownloadsPort = {
  /**
   * Asks for the storage permissions where the device needs them, then hands the download to the
   * device's download manager, whose notification shows it. Settles when the file is complete or
   * the download has stopped; never rejects.
   */
  downloadToFolder(request: DownloadRequest): Promise<DownloadOutcome>;
};
