import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColumnWidth } from '../../base/layout';
import { colors, fontFaces } from '../../base/theme';

type Props = {
  day: string;
  /** The height left for it: on a short window, such as a phone held sideways, half the width may not fit. */
  room: number;
  onPress: () => void;
};

/** The large round button, half the screen wide, that traces the selected day. */
export function TraceButton({ day, room, onPress }: Props) {
  const width = useColumnWidth();
  const side = Math.min(width / 2, room * 0.9);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Trace ${day}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: side, height: side, borderRadius: side / 2 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.title}>Trace</Text>
      <Text style={styles.day}>{` ${day} `}</Text>
      <Feather name="refresh-cw" size={25} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    elevation: 10,
  },
  pressed: { opacity: 0.8 },
  title: { fontFamily: fontFaces.bold, fontSize: 24, color: colors.onPrimary },
  day: { fontFamily: fontFaces.regular, fontSize: 15, color: colors.onPrimary },
});
