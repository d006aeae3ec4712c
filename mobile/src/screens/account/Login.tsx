/*
 * Signs a person in from the typed number and password and routes on the outcome. Pressing the
 * button or submitting the password field runs signIn, which sends both through
 * signInFromThisDevice and lets signInOutcome sort the answer. An offline, refused or held attempt
 * only fills the message line; an unverified account goes on to VerifyPhone; otherwise the session
 * takes the record before Home replaces this screen. Links lead to registration, recovery and the
 * privacy dialog, and leftover address picks are cleared when the screen is created.
 */
import { useEffect, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { signInFromThisDevice } from '../../api/deviceKey';
import { deviceStore } from '../../api/deviceStore';
import { useServiceApi } from '../../api/ServiceApiProvider';
import { useSession } from '../../api/SessionProvider';
import { useColumnWidth } from '../../base/layout';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors, fontFaces } from '../../base/theme';
import {
  ConfirmDialog,
  DismissKeyboard,
  MobileNumberField,
  PasswordField,
  SubmitButton,
  useAlert,
} from '../../components';
import { clearAddressPicks } from './clearAddressPicks';
import { offlineMessage } from './offlineMessage';
import { heldMessage } from './heldMessage';
import { signInOutcome } from './signInOutcome';
import { TextLink } from './TextLink';
import { usePrivacyNotice } from './usePrivacyNotice';

const logo = require('../../assets/test.png');

/** The message line of a sign-in that did not go through. */
const refusals = {
  offline: offlineMessage,
  refused: 'Invalid number or password',
  held: heldMessage,
};

/** Signs a registered person in with mobile number and password, and leads to registration and recovery. */
export function Login(_: ScreenProps<'Login'>) {
  const api = useServiceApi();
  const session = useSession();
  const stack = useStack();
  const alert = useAlert();
  const width = useColumnWidth();
  const [mobileNumber, setMobileNumber] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [privacy, setPrivacy] = useState(false);
  const notice = usePrivacyNotice(privacy);

  // A registration begun from here starts with no address picked. `alert` never changes, so this
  // runs once, when the screen is created.
  useEffect(() => {
    // The promise needs no catch: clearAddressPicks turns a failed removal into false instead of
    // rejecting. Nothing waits for it, so the form can be used meanwhile.
    void clearAddressPicks().then((cleared) => {
      if (!cleared) alert('Error!');
    });
  }, [alert]);

  const signIn = async () => {
    // Enter in the password field signs in as the button does, and as little while a sign-in runs.
    if (busy) return;
    Keyboard.dismiss();
    setBusy(true);
    // Clears the line of the previous attempt, so an old refusal isn't shown while the new request
    // runs.
    setMessage('');
    // The state holds the number without its country prefix: a typed 9171234567 is sent as
    // +639171234567. VerifyPhone gets the same prefixed string.
    const number = `+63${mobileNumber}`;
    const outcome = signInOutcome(await signInFromThisDevice(api, deviceStore, { number, password }));
    // These three kinds are exactly the keys of refusals, so the lookup always finds a text.
    // Number and password stay as typed for another try.
    if (outcome.kind === 'offline' || outcome.kind === 'refused' || outcome.kind === 'held') {
      setMessage(refusals[outcome.kind]);
      setBusy(false);
    } else if (outcome.kind === 'unverified') {
      // VerifyPhone is opened above Login, not in its place, so the button must be usable again
      // for a person who comes back.
      setBusy(false);
      stack.open('VerifyPhone', { number, userdata: outcome.record });
    } else {
      try {
        // Home is shown only after the session has accepted the record. If that fails, the alert
        // appears, the button is released and the form stays.
        await session.signIn(outcome.record);
      } catch {
        alert('Error!');
        setBusy(false);
        return;
      }
      // Busy is left on here, because the screen is being replaced and a second press should start
      // nothing.
      stack.replace('Home');
    }
  };

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <DismissKeyboard style={styles.column}>
          <Image
            source={logo}
            accessibilityLabel="Lumora"
            style={[styles.logo, { width: width / 2, height: width / 2 }]}
            resizeMode="contain"
          />
          <MobileNumberField label="Mobile number" value={mobileNumber} onChangeText={setMobileNumber} />
          <PasswordField
            label="Password"
            name="lock"
            value={password}
            onChangeText={setPassword}
            onSubmit={() => void signIn()}
          />
          <SubmitButton label="Login" busy={busy} busyLabel="Logging in..." onPress={() => void signIn()} />
          <Text style={styles.message}>{message}</Text>
          <View style={styles.links}>
            <TextLink label="Create account" onPress={() => stack.open('Register')} />
            <View style={styles.rule} />
            <TextLink label="Forgot password?" onPress={() => stack.open('FindAccount')} />
          </View>
          <View style={styles.links}>
            <TextLink label="Privacy notice" onPress={() => setPrivacy(true)} />
          </View>
        </DismissKeyboard>
      </ScrollView>
      <ConfirmDialog
        visible={privacy}
        title={'PRIVACY NOTICE\nUpdated August 7, 2020'}
        centerTitle
        message={notice}
        scrollable
        buttons={[{ label: 'close', onPress: () => setPrivacy(false) }]}
        dismissable
        onDismiss={() => setPrivacy(false)}
      />
    </>
  );
}

/**
 * The message keeps a minimum height of 20, so the links below hold their place when a one-line
 * message appears or is cleared. The rule between the two links has no height of its own and
 * stretches to that of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 500 },
  logo: { alignSelf: 'center', marginBottom: 20 },
  message: {
    fontFamily: fontFaces.regular,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 15,
    minHeight: 20,
  },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 10 },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: colors.text, marginHorizontal: 15 },
});
