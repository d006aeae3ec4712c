/*
 * Draws a text that screen readers announce as a link, leaves the press to the caller's `onPress`,
 * and shows no press highlight on iOS.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';

/** Blue underlined text that acts as a link. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link} suppressHighlighting>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: colors.link,
    textDecorationLine: 'underline',
    fontFamily: fontFaces.regular,
    fontSize: 15,
    paddingVertical: 5,
  },
});
