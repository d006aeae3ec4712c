import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { loadAsync } from 'expo-font';

import { fontFaces } from '../base/theme';

/**
 * Starts loading the five Montserrat faces under the names the screens use, without waiting for
 * them: Splash draws only pictures, so the faces load while it waits for the service. Nothing
 * re-renders when they arrive; text drawn before then shows them from then on.
 */
export function loadAppFonts(): void {
  loadAsync({
    [fontFaces.regular]: Montserrat_400Regular,
    [fontFaces.medium]: Montserrat_500Medium,
    [fontFaces.light]: Montserrat_300Light,
    [fontFaces.thin]: Montserrat_100Thin,
    [fontFaces.bold]: Montserrat_700Bold,
  }).catch((error: unknown) => console.warn('The Montserrat faces did not load', error));
}
