import type { Setting } from './Setting';

/** The settings menu's code: the web build fetches it as a bundle of its own when "Setting" is first shown. */
export const loadSetting = (): Promise<typeof Setting> =>
  import('./Setting').then((module) => module.Setting);
