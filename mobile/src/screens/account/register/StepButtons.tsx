import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../../base/theme';

type StepButtonsProps = {
  /** On the first step the left button shows no text and does nothing. */
  first: boolean;
  /** On the last step the right button reads "Submit". */
  last: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** "Previous" at the left and "Next" (or "Submit") at the right, under the step's content. */
export function StepButtons({ first, last, onPrevious, onNext }: StepButtonsProps) {
  return (
    <View style={styles.row}>
      {first ? (
        <View style={styles.button} />
      ) : (
        <Pressable accessibilityRole="button" style={styles.button} onPress={onPrevious}>
          <Text style={styles.text}>Previous</Text>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" style={styles.button} onPress={onNext}>
        <Text style={[styles.text, styles.next]}>{last ? 'Submit' : 'Next'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 20 },
  button: { minWidth: 100, paddingVertical: 10, paddingHorizontal: 15 },
  text: { fontFamily: fontFaces.bold, fontSize: 16, color: colors.text },
  next: { color: colors.primary, textAlign: 'right' },
});
