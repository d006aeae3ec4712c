import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';

declare module 'react-native/Libraries/Components/Pressable/Pressable' {
  interface PressableProps {
    /** A key pressed while the control has the focus: react-native-web's own; React Native ignores it. */
    onKeyDown?: (event: { key: string }) => void;
  }
}

/**
 * Blue underlined text that acts as a link: a press, a tap or Enter while it has the focus calls
 * `onPress`. react-native-web leaves Enter on a link to the browser, which does nothing for a
 * link without an address, so the link answers it itself.
 */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      onKeyDown={({ key }) => {
        if (key === 'Enter') onPress();
      }}
    >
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
