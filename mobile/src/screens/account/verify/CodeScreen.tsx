/*
 * Draws the SMS code check and holds no state of its own. The caller's options go straight to the
 * flow hook, which hands back what to show and two callbacks. A completed code goes in through
 * `enter` and a press of the button through `resend`; the outcome returns as the notice line and
 * the two dialogs. The send time passes through the countdown hook before it reaches the button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../../base/theme';
import { ProgressDialog } from '../../../components';
import { CodeEntry } from './CodeEntry';
import { ResendButton } from './ResendButton';
import { useSecondsLeft } from './useSecondsLeft';
import { type FlowOptions, useVerificationFlow } from './useVerificationFlow';

/**
 * What VerifyPhone and ChangePassVerify show, over the SMS code flow that proves `number`: the
 * number, the code entry, "resend" and the two progress dialogs; `finish` is the screen's own.
 */
export function CodeScreen(options: FlowOptions) {
  // `number` is undefined while the flow's request count is 0, so the line under the title stays
  // empty until then.
  const { number, sending, verifying, sentAt, notice, enter, resend } = useVerificationFlow(options);
  // With a 30 s wait, a code sent 10 s ago gives 20. Each tick renders this whole screen again.
  const secondsLeft = useSecondsLeft(sentAt);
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
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {notice === null ? '' : notices[notice]}
        </Text>
        <View style={styles.resend}>
          <Text style={styles.text}>Didn't receive a verification code? </Text>
          <ResendButton secondsLeft={secondsLeft} onPress={resend} />
        </View>
      </ScrollView>
      <ProgressDialog visible={sending} message="Sending verification code..." />
      <ProgressDialog visible={verifying} message="Verifying code..." />
    </>
  );
}

/** What the line under the code entry says of the latest code. */
const notices = {
  sent: 'A code was sent by SMS.',
  resent: 'A new code was sent by SMS.',
  kept: 'The code sent a moment ago still works: type it here.',
};

/**
 * `flexGrow` centres a short page yet lets a tall one scroll; `minHeight` keeps the notice's place
 * while it is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  title: { fontFamily: fontFaces.bold, fontSize: 20, color: colors.primary, textAlign: 'center' },
  number: { fontFamily: fontFaces.regular, fontSize: 16, color: colors.text, marginTop: 10 },
  resend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fontFaces.regular, fontSize: 15, color: colors.text },
  notice: {
    fontFamily: fontFaces.regular,
    fontSize: 15,
    color: colors.success,
    minHeight: 20,
    marginTop: 10,
  },
});
