/*
 * Draws a dialog's body text in the app's regular face, justified only on request, as
 * `ConfirmDialog` does for a scrolling body.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { fontFaces } from '../base/theme';

export function DialogMessage({ text, justify = false }: { text: string; justify?: boolean }) {
  return <Text style={[styles.message, justify && styles.justified]}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: { fontFamily: fontFaces.regular, fontSize: 16 },
  justified: { textAlign: 'justify' },
});
