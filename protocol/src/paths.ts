/** The protocol's two base paths on the main host. */
export const mainBase = '/dalvera/server/venzo';
export const secondBase = '/dalvera/server/venzocurlrequest';
/** The SMS code verification service and browser push messages, on the main host. */
export const verifyBase = '/dalvera/verify';
export const pushBase = '/dalvera/push';

/** The QR image endpoint on the main host. */
export const qrImagePath = '/dalvera/server/qr/index.php';
