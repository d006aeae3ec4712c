import { appServiceApi } from './serviceClient';
import { loadAppFonts } from './fonts';
import { startVersionCheck } from './splash/versionCheck';

/**
 * What the app starts before its first render, so that it is on its way while the first screen is
 * drawn: the font faces and Splash's version request.
 */
export function startUp(): void {
  loadAppFonts();
  try {
    startVersionCheck(appServiceApi());
  } catch {
    // A build with a missing setting has no service to ask; App shows what is missing.
  }
}
