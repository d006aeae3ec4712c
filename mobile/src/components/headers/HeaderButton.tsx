import Feather from '@expo/vector-icons/Feather';
import { StyleSheet } from 'react-native';

import { PressableAtOnce } from '../PressableAtOnce';

type Props = {
  glyph: 'arrow-left' | 'settings';
  label: string;
  onPress: () => void;
};

/** A white 25-unit outline glyph that reacts to a touch at once. */
export function HeaderButton({ glyph, label, onPress }: Props) {
  return (
    <PressableAtOnce
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      <Feather name={glyph} size={25} color="white" />
    </PressableAtOnce>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15, height: '100%', justifyContent: 'center' },
});
