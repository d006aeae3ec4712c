import { MD2LightTheme, configureFonts } from 'react-native-paper';

export const colors = {
  primary: 'purple',
  accent: 'red',
  error: 'red',
  success: 'green',
  field: 'gainsboro',
  text: 'black',
  onPrimary: 'white',
  background: 'white',
  link: 'blue',
  /** Around the app's column, on windows wider than a phone. */
  window: 'whitesmoke',
} as const;

export const fontFaces = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  light: 'Montserrat-Light',
  thin: 'Montserrat-Thin',
  bold: 'Montserrat-Bold',
} as const;

/** The UI kit's default theme with the app's colours and Montserrat faces put over it. */
export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colors.primary, accent: colors.accent },
  fonts: configureFonts({
    isV3: false,
    config: {
      default: {
        regular: { fontFamily: fontFaces.regular, fontWeight: 'normal' },
        medium: { fontFamily: fontFaces.medium, fontWeight: 'normal' },
        light: { fontFamily: fontFaces.light, fontWeight: 'normal' },
        thin: { fontFamily: fontFaces.thin, fontWeight: 'normal' },
      },
    },
  }),
};
