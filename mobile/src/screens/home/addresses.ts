import { settings } from '../../base/settings';

const homePage = () => `${settings().serviceBaseUrl}/dalvera/mobile_home/v5/`;

/** Where the web view always loads the home page: its sign-in view. */
export const entryAddress = (): string => `${homePage()}#/login`;

/** The page's main view; back presses there stay on it. */
export const homeViewAddress = (): string => `${homePage()}#/home`;

/** The service's PNG of the QR code that encodes `code`, labelled `name`. */
export const qrImageAddress = (name: string, code: string): string =>
  `${settings().serviceBaseUrl}/dalvera/server/qr/index.php?name=${encodeURIComponent(name)}&code=${encodeURIComponent(code)}`;
