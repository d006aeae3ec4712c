/*
 * Stands in for the camera view when scanning cannot start. The problem's kind picks the title and
 * text, and a refusal that can still be asked about again also gets a button for asking. The way
 * back is offered in both cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import { SubmitButton } from '../../components';
import type { CameraProblem } from '../../platform/scanner/types';

/**
 * `missing` is handled first, which narrows the type so that `askAgain` can be read below. For a
 * refusal, the presence of `askAgain` chooses between allowing the camera here and sending the
 * person to the settings.
 */
function explanation(problem: CameraProblem): { title: string; text: string } {
  if (problem.kind === 'missing') {
    return {
      title: 'No camera',
      text: "This device has no camera that can be used to scan the establishment's QR code.",
    };
  }
  return {
    title: 'No camera access',
    text: problem.askAgain
      ? "Scanning the establishment's QR code needs the camera. Allow Lumora to use it."
      : "Scanning the establishment's QR code needs the camera. Allow Lumora to use it in the settings, then come back.",
  };
}

/** In the camera's place when it cannot be used: why, in words, and the way back. */
export function CameraUnavailable({ problem, onBack }: { problem: CameraProblem; onBack: () => void }) {
  const { title, text } = explanation(problem);
  // Undefined for a missing camera as well as for a refusal that cannot be asked again, so one
  // check decides whether "Allow camera" is drawn.
  const askAgain = problem.kind === 'refused' ? problem.askAgain : undefined;
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {askAgain ? <SubmitButton label="Allow camera" onPress={askAgain} style={styles.button} /> : null}
      <SubmitButton label="Go Back" onPress={onBack} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: colors.background },
  title: { fontFamily: fontFaces.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  text: {
    fontFamily: fontFaces.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 15,
  },
  button: { marginTop: 10 },
});
