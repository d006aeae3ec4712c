/** Where the home page lives on the main host, and its own endpoints beside it. */
export const homePageBase = '/dalvera/mobile_home/v5';
export const homePageSessionPath = `${homePageBase}/session`;
export const qrPdfPath = `${homePageBase}/qr.pdf`;
