import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontFaces } from '../../../base/theme';

const cellCount = 6;
const cells = Array.from({ length: cellCount }, (_, index) => index);

export type CodeEntryProps = {
  /** Called with the six digits once the last one is in; the cells are then emptied. */
  onComplete: (code: string) => void;
};

/**
 * Six single-digit cells over one numeric text field, which is what a screen reader announces
 * ("Verification code, 6 digits") and what a paste or the keyboard's SMS suggestion fills.
 * Anything but digits is dropped, so a code pasted with spaces or dashes reads as its digits.
 */
export function CodeEntry({ onComplete }: CodeEntryProps) {
  const [digits, setDigits] = useState('');
  const [focused, setFocused] = useState(false);

  const change = (typed: string) => {
    const kept = typed.replace(/\D/g, '').slice(0, cellCount);
    if (kept.length < cellCount) {
      setDigits(kept);
      return;
    }
    setDigits('');
    onComplete(kept);
  };

  return (
    <View style={styles.row}>
      <View style={styles.cells} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {cells.map((index) => (
          <View key={index} style={[styles.cell, focused && index === digits.length && styles.currentCell]}>
            <Text style={styles.digit}>{digits[index] ?? ''}</Text>
          </View>
        ))}
      </View>
      <TextInput
        accessibilityLabel="Verification code, 6 digits"
        style={styles.input}
        value={digits}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        caretHidden
        contextMenuHidden={false}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', marginVertical: 20 },
  cells: { flexDirection: 'row', gap: 8 },
  cell: {
    width: 44,
    height: 52,
    borderWidth: 2,
    borderColor: colors.field,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentCell: { borderColor: colors.primary },
  digit: { fontFamily: fontFaces.bold, fontSize: 24, color: colors.text },
  // The field lies over the cells, unseen, so that a tap anywhere on them focuses it.
  input: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0, color: 'transparent' },
});
