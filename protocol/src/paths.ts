/** The protocol's two base paths on the main host. */
export const mainBase = '/dalvera/server/venzo';
export const secondBase = '/dalvera/server/venzocurlrequest';
/** The SMS code verification service and browser push messages, on the main host. */
export const verifyBase = '/dalvera/verify';
export const pushBase = '/dalvera/push';

/** The QR image endpoint on the main host. */
export const qrImagePath = '/dalvera/server/qr/index.php';

/** The person's own copy of their data, on the main host: `<myDataBase>/<ticket>/lumora-data.json` and `.pdf`. */
export const myDataBase = '/dalvera/mydata';
/** The web page that deletes an account, for a person without the app, on the main host. */
export const accountDeletionPagePath = '/account/delete';
