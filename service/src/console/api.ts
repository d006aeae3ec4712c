/** The console's JSON operations, under its own address. */
export const consoleApi = '/console/api';
