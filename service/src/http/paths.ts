/** Paths of the main host beside the protocol's operations. */
export const logoFolder = '/dalvera/server/venzoimages/upload/images';

/** Paths on the second host. */
export const secondHostLogoFolder = '/venzoimages/upload/images';
export const personalLogPdfBase = '/venzo/printPersonalLog';
