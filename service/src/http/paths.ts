/** Paths of the main host beside the protocol's operations. */
export const logoFolder = '/dalvera/server/venzoimages/upload/images';
/** The officers' console: its page, and its JSON operations under their own address. */
export const consolePath = '/console/';
export const consoleApi = '/console/api';

/** Paths on the second host. */
export const secondHostLogoFolder = '/venzoimages/upload/images';
export const personalLogPdfBase = '/venzo/printPersonalLog';
