/*
 * Draws a pressable menu row that keeps no state of its own: the caller supplies the text, the
 * icon and the action, and the row adds a grey background while it is pressed.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import type { FeatherGlyph } from '../../components';

/** One full-width row of the menu: its label at the left, its icon at the right, a thin line under it. */
export function MenuEntry({
  label,
  glyph,
  onPress,
}: {
  /**
   * Also the row's accessible name, so tests and screen readers find the button by this exact
   * text.
   */
  label: string;
  glyph: FeatherGlyph;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Feather name={glyph} size={22} color={colors.primary} />
    </Pressable>
  );
}

/**
 * `space-between` pushes the label and the icon to opposite edges, so neither needs a width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgrey',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  label: { fontFamily: fontFaces.regular, fontSize: 16, color: colors.text },
});
