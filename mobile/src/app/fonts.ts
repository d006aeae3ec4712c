import { loadAsync } from 'expo-font';

import { fontFiles } from './fontFiles';

/**
 * Starts loading the five Montserrat faces under the names the screens use, without waiting for
 * them: Splash draws only pictures, so the faces load while it waits for the service. Nothing
 * re-renders when they arrive; text drawn before then shows them from then on.
 */
export function loadAppFonts(): void {
  loadAsync(fontFiles).catch((error: unknown) => console.warn('The Montserrat faces did not load', error));
}
