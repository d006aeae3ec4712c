import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../base/theme';
import type { FeatherGlyph } from './fieldTypes';

export type MenuRowProps = {
  label: string;
  /** Shown greyed and right-aligned after the label, and read after it by a screen reader. */
  value?: string;
  /** The icon at the right end. */
  glyph: FeatherGlyph;
  onPress: () => void;
};

/** One full-width row of a menu: its label at the left, its icon at the right, a thin line under it. */
export function MenuRow({ label, value, glyph, onPress }: MenuRowProps) {
  const spoken = value === undefined || value.trim() === '' ? label : `${label}, ${value}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      {value === undefined ? null : (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )}
      <Feather name={glyph} size={22} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgrey',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  label: { fontFamily: fontFaces.regular, fontSize: 16, color: colors.text },
  value: { flex: 1, textAlign: 'right', fontFamily: fontFaces.regular, fontSize: 16, color: '#666666' },
});
