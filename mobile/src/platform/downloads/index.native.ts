import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { failureText, fileNameInFolder } from './fileName';
import type { DownloadFolder, DownloadsPort } from './types';

/** Android 13 (API 33) dropped the two storage permissions: they are refused without asking. */
const permissionsDroppedAt = 33;

const storagePermissions = [
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

/**
 * Whether the app may write to the public folders. From Android 13 on the download manager writes
 * there without either permission, so asking would only ever refuse the save.
 */
async function storageGranted(): Promise<boolean> {
  if (Number(Platform.Version) >= permissionsDroppedAt) return true;
  const answers = await PermissionsAndroid.requestMultiple(storagePermissions);
  return storagePermissions.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
}

/** The public folders themselves, not the app's own folders of the same names. */
function folderPath(folder: DownloadFolder): string {
  const { LegacyDownloadDir, LegacyDCIMDir } = ReactNativeBlobUtil.fs.dirs;
  return folder === 'downloads' ? LegacyDownloadDir : LegacyDCIMDir;
}

export const downloads: DownloadsPort = {
  async downloadToFolder({ url, folder, fileName, mimeType, description, startedNotice, onStarted }) {
    try {
      if (startedNotice === 'beforePermission') onStarted();
      if (!(await storageGranted())) return { status: 'refused' };
      if (startedNotice === 'afterGrant') onStarted();
      const name = fileNameInFolder(fileName);
      await ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          title: name,
          description,
          mime: mimeType,
          mediaScannable: true,
          path: `${folderPath(folder)}/${name}`,
        },
      }).fetch('GET', url);
      return { status: 'saved', fileName: name };
    } catch (error) {
      return { status: 'failed', message: failureText(error) };
    }
  },
};
