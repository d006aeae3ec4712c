import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { fontFaces } from '../base/theme';

/** The Montserrat TTF file of each face, under the family name the screens use. */
export const fontFiles: Record<(typeof fontFaces)[keyof typeof fontFaces], number> = {
  [fontFaces.regular]: Montserrat_400Regular,
  [fontFaces.medium]: Montserrat_500Medium,
  [fontFaces.light]: Montserrat_300Light,
  [fontFaces.thin]: Montserrat_100Thin,
  [fontFaces.bold]: Montserrat_700Bold,
};
