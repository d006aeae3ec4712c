import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: a phone's width, in a centred column on wider windows. */
export const columnWidth = 480;

/** The width the screens are drawn in: the window's, up to the column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, columnWidth);
}
