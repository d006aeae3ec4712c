/*
 * Draws the wizard's progress from a single zero-based index, which it compares with the position
 * of each label in `steps`. It keeps no state, so the markers follow whatever step the caller
 * passes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../../base/theme';
import { type Step, steps } from './wizard';

/** The row of step markers: finished steps ticked, the current one in the main colour. */
export function StepMarkers({ current }: { current: Step }) {
  return (
    <View style={styles.row}>
      {steps.map((label, index) => {
        // With `current` at 2, the first two markers show a tick, the third shows "3" in the main
        // colour and the fourth a plain "4".
        const done = index < current;
        const here = index === current;
        // Colour and tick say nothing to a screen reader, so the state is put into words: "Step 2
        // of 4: Address, current step".
        const state = done ? ', done' : here ? ', current step' : '';
        return (
          <View
            key={label}
            style={styles.marker}
            accessible
            accessibilityLabel={`Step ${index + 1} of ${steps.length}: ${label}${state}`}
          >
            <View style={[styles.dot, (done || here) && styles.reached]}>
              <Text style={[styles.number, (done || here) && styles.reachedText]}>
                {done ? '✓' : String(index + 1)}
              </Text>
            </View>
            <Text style={[styles.label, here && styles.currentLabel]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The radius of 15 is half the dot's side of 30, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 15, gap: 5 },
  marker: { flex: 1, alignItems: 'center', gap: 5 },
  dot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  reached: { borderColor: colors.primary, backgroundColor: colors.primary },
  number: { fontFamily: fontFaces.bold, color: colors.text },
  reachedText: { color: colors.onPrimary },
  label: { fontFamily: fontFaces.regular, fontSize: 11, textAlign: 'center', color: colors.text },
  currentLabel: { fontFamily: fontFaces.bold, color: colors.primary },
});
