import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import { fontFaces } from './theme';

/** Loads the five Montserrat faces under the names the screens use. */
export function useAppFonts(): void {
  useFonts({
    [fontFaces.regular]: Montserrat_400Regular,
    [fontFaces.medium]: Montserrat_500Medium,
    [fontFaces.light]: Montserrat_300Light,
    [fontFaces.thin]: Montserrat_100Thin,
    [fontFaces.bold]: Montserrat_700Bold,
  });
}
