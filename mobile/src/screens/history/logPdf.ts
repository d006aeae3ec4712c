import type { UserData } from '../../api/userData';
import { settings } from '../../base/settings';
import type { DownloadRequest } from '../../platform/downloads/types';
import { type CalendarDay, niceDay, requestDay } from './days';

/** The address of the day's visit log as a PDF, on the second host; each part is escaped as a path segment. */
export function logPdfUrl(user: Pick<UserData, 'token' | 'UserID'>, day: CalendarDay): string {
  const parts = [user.token, user.UserID, requestDay(day)].map(encodeURIComponent);
  return `${settings().secondHost}/venzo/printPersonalLog/${parts.join('/')}`;
}

/** What the person is told about the save of the day's log. */
export const logPdfMessages = {
  started: 'Download started',
  saved: (day: CalendarDay) =>
    `PDF has been saved in your downloads folder \n\nFilename: ${niceDay(day)}-Venzo.pdf`,
  refused: 'Lumora needs permission to download',
};

/** The download of the day's log into the downloads folder, "Download started" shown before the permissions are asked. */
export function logPdfDownload(
  user: Pick<UserData, 'token' | 'UserID'>,
  day: CalendarDay,
  onStarted: () => void,
): DownloadRequest {
  return {
    url: logPdfUrl(user, day),
    folder: 'downloads',
    fileName: `${niceDay(day)}-Venzo.pdf`,
    mimeType: 'application/pdf',
    description: `${niceDay(day)}-Venzo`,
    startedNotice: 'beforePermission',
    onStarted,
  };
}
