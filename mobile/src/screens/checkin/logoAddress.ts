import { settings } from '../../base/settings';

/** The two hosts that keep the establishments' logos: the service itself, and the second host's copy. */
export type LogoHost = 'service' | 'second';

/**
 * The address of a logo file on a host. The file name is escaped, so that a name holding a slash,
 * "?" or "#" still names a file in the logo folder and nothing beside it.
 */
export function logoAddress(logo: string, host: LogoHost): string {
  const { serviceBaseUrl, secondHost } = settings();
  const folder =
    host === 'service'
      ? `${serviceBaseUrl}/dalvera/server/venzoimages/upload/images/`
      : `${secondHost}/venzoimages/upload/images/`;
  return folder + encodeURIComponent(logo);
}
