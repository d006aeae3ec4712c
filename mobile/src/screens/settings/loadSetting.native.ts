import type { Setting } from './Setting';

/** The settings menu's code, which the phone's one bundle holds. */
export function loadSetting(): typeof Setting {
  const module: typeof import('./Setting') = require('./Setting');
  return module.Setting;
}
