/** The protocol's base paths on the main host. */
export const mainBase = '/dalvera/server/venzo';
export const secondBase = '/dalvera/server/venzocurlrequest';
export const logoFolder = '/dalvera/server/venzoimages/upload/images';
export const qrImagePath = '/dalvera/server/qr/index.php';
export const homePageBase = '/dalvera/mobile_home/v5';

/** Paths on the second host. */
export const secondHostLogoFolder = '/venzoimages/upload/images';
export const personalLogPdfBase = '/venzo/printPersonalLog';
