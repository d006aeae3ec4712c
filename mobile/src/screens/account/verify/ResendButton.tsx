import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../../base/theme';

/**
 * "resend" as a button: a press, Enter or Space asks for a new code. While the service would not
 * send one yet it is disabled and counts the seconds down.
 */
export function ResendButton({ secondsLeft, onPress }: { secondsLeft: number; onPress: () => void }) {
  const waiting = secondsLeft > 0;
  const label = waiting ? `resend in ${secondsLeft} s` : 'resend';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: waiting }}
      disabled={waiting}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={[styles.label, waiting && styles.waiting]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    color: colors.link,
    textDecorationLine: 'underline',
    fontFamily: fontFaces.regular,
    fontSize: 15,
    paddingVertical: 5,
  },
  waiting: { color: colors.text, textDecorationLine: 'none' },
});
