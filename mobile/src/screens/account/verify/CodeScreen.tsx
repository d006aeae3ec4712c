/*
 * Draws the phone verification page and leaves its decisions to `useVerificationFlow`, which
 * receives the options whole, `finish` included. Six digits from `CodeEntry` go into `enter` and a
 * press on the link into `resend`; the hook answers by changing `sending` and `verifying`, which
 * open and close the dialogs. The dialogs are siblings of the scroll view, so they do not scroll
 * with its content.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../../base/theme';
import { ProgressDialog } from '../../../components';
import { TextLink } from '../TextLink';
import { CodeEntry } from './CodeEntry';
import { type FlowOptions, useVerificationFlow } from './useVerificationFlow';

/**
 * What VerifyPhone and ChangePassVerify show, over the SMS code flow that proves `number`: the
 * number, the code entry, "resend" and the two progress dialogs; `finish` is the screen's own.
 */
export function CodeScreen(options: FlowOptions) {
  // This `number` is the hook's, undefined until a code has been asked for, which is why the text
  // falls back to an empty string. `sending` and `verifying` compare one phase with two values, so
  // at most one dialog is visible.
  const { number, sending, verifying, enter, resend } = useVerificationFlow(options);
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={styles.title}>
          VERIFY MOBILE NUMBER
        </Text>
        <Text style={styles.number}>{number ?? ''}</Text>
        <CodeEntry onComplete={enter} />
        <View style={styles.resend}>
          <Text style={styles.text}>Didn't receive a verification code? </Text>
          <TextLink label="resend" onPress={resend} />
        </View>
      </ScrollView>
      <ProgressDialog visible={sending} message="Sending verification code..." />
      <ProgressDialog visible={verifying} message="Verifying code..." />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  title: { fontFamily: fontFaces.bold, fontSize: 20, color: colors.primary, textAlign: 'center' },
  number: { fontFamily: fontFaces.regular, fontSize: 16, color: colors.text, marginTop: 10 },
  resend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fontFaces.regular, fontSize: 15, color: colors.text },
});
