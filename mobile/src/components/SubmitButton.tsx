import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontFaces } from '../base/theme';

export type SubmitButtonProps = {
  label: string;
  onPress: () => void;
  /** While set the button turns red, reads `busyLabel` with a spinner and ignores presses. */
  busy?: boolean;
  /** Defaults to "Loading...". */
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The button that starts a request and stays busy until its reply has been handled. */
export function SubmitButton({
  label,
  onPress,
  busy = false,
  busyLabel = 'Loading...',
  style,
  testID,
}: SubmitButtonProps) {
  const text = busy ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.button, busy && styles.busy, style]}
      testID={testID}
    >
      <Text style={styles.label}>{text}</Text>
      {busy && <ActivityIndicator style={styles.spinner} size="small" color={colors.onPrimary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  busy: { backgroundColor: colors.accent },
  label: { fontFamily: fontFaces.bold, fontSize: 16, color: colors.onPrimary },
  spinner: { position: 'absolute', right: 15 },
});
