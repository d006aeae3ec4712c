/*
 * Shows a list of choices in a react-native-paper modal pushed to the bottom edge. The parent owns
 * visible: a touch outside only calls onClose, and a row only calls its own onPress, so the parent
 * must lower visible for the sheet to go away.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFaces } from '../../../base/theme';
import type { FeatherGlyph } from '../../../components';

/**
 * The label is also the row's React key, so no two options of one sheet may share it.
 */
type Option = { label: string; glyph: FeatherGlyph; onPress: () => void };

type ChooseOptionSheetProps = {
  visible: boolean;
  onClose: () => void;
  options: readonly Option[];
};

/** A sheet at the bottom of the screen titled "Choose option", one row per option; a touch outside closes it. */
export function ChooseOptionSheet({ visible, onClose, options }: ChooseOptionSheetProps) {
  // Added to the padding so the last row clears the system's bottom bar: an inset of 34 gives 54.
  const { bottom } = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.frame}
        contentContainerStyle={[styles.sheet, { paddingBottom: 20 + bottom }]}
      >
        <View role="dialog" aria-modal aria-label="Choose option">
          <Text role="heading" style={styles.title}>
            Choose option
          </Text>
          {options.map(({ label, glyph, onPress }) => (
            <Pressable key={label} accessibilityRole="button" style={styles.option} onPress={onPress}>
              <Feather name={glyph} size={22} color={colors.primary} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * flex-end on the frame is what puts the sheet at the bottom, and only its top corners are rounded
 * because the others meet the screen's edge.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  title: { fontFamily: fontFaces.bold, fontSize: 18, color: colors.text, marginBottom: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 15, paddingVertical: 15 },
  label: { fontFamily: fontFaces.regular, fontSize: 16, color: colors.text },
});
