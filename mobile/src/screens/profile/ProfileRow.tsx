import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';

/**
 * One full-width row of the account: its label at the left, then, when given, the current value
 * greyed and right-aligned, and an arrow at the right end. A screen reader reads both texts.
 */
export function ProfileRow({
  label,
  value,
  onPress,
}: {
  label: string;
  value?: string;
  onPress: () => void;
}) {
  const shown = value ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown.trim() === '' ? label : `${label}, ${shown}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {shown}
      </Text>
      <Feather name="chevron-right" size={22} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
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
