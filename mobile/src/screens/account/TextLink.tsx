import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';

/**
 * Blue underlined text that acts as a link: a press, a tap or Enter while it has the focus calls
 * `onPress`. A pressable rather than a pressable text, whose browser form answers no key.
 */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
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
