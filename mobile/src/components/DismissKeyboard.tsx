import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A form's area. In a browser a press outside the fields already takes the focus from them, so
 * the area adds nothing: a press handler here would blur the very field that a click focuses.
 */
export function DismissKeyboard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
