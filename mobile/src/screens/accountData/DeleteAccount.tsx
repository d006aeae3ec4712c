/*
 * Keeps two steps inside one route: the password form, then the shared code screen, switched by
 * the local `step`. The typed password stays in this component's state while the code is entered,
 * and `remove` sends it together with the proof that the confirmed code yields. Each outcome then
 * leads to one of three places: the code entry, the password form or Login.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors, fontFaces } from '../../base/theme';
import { PasswordField, SubmitButton, useAlert } from '../../components';
import { phoneVerification } from '../../platform/phoneVerification';
import type { VerifiedNumber } from '../../platform/phoneVerification/types';
import { useRetention } from '../account/useRetention';
import { CodeScreen } from '../account/verify/CodeScreen';
import type { FinishResult } from '../account/verify/useVerificationFlow';
import { DeletionTerms } from './DeletionTerms';
import { deletionMessages, passwordMissing } from './deletionMessages';
import { useAccountData } from './useAccountData';

/**
 * Deletes the signed-in person's account: says what is deleted and what is kept, asks for the
 * password, then proves the account's number by SMS code (the code flow of verification, with its
 * quota), and sends both. On success the device forgets the sign-in and the stack is reset to Login.
 * Any refusal leaves the account as it was and says why.
 */
export function DeleteAccount(_: ScreenProps<'DeleteAccount'>) {
  const { user, deleteAccount, forget } = useAccountData();
  const stack = useStack();
  const alert = useAlert();
  const retention = useRetention(true);
  const [step, setStep] = useState<'password' | 'code'>('password');
  const [password, setPassword] = useState('');
  // Stays `undefined` until "Send code" is first pressed, so no error shows while the person is
  // still typing for the first time; from then on each change updates it.
  const [valid, setValid] = useState<boolean | undefined>(undefined);

  const changePassword = (typed: string) => {
    setPassword(typed);
    if (valid !== undefined) setValid(typed !== '');
  };

  const toCode = () => {
    if (user === null) return;
    // Set before the return below, so that an empty password shows its error instead of silently
    // doing nothing.
    setValid(password !== '');
    if (password === '') return;
    Keyboard.dismiss();
    setStep('code');
  };

  // Called without a message when the code screen leaves by itself, since the flow has already
  // shown its own alert.
  const backToPassword = (message?: string) => {
    setStep('password');
    if (message !== undefined) alert(message);
  };

  // `ok: true` means that the code screen has nothing more to do, not that the account is deleted:
  // a wrong password returns it too, after switching back to the form. Only a code that is not
  // accepted returns `ok: false`, which keeps the person on the code entry.
  const remove = async ({ proof }: VerifiedNumber): Promise<FinishResult> => {
    const outcome = await deleteAccount(password, proof);
    // The shell tells the person that the session has ended and leaves for Login.
    if (outcome === 'sessionEnded') return { ok: true };
    if (outcome === 'codeNotAccepted') return { ok: false, message: deletionMessages.codeNotAccepted };
    if (outcome !== 'deleted') {
      // Only a wrong password is cleared. After a lost connection or a service failure the typed
      // one stays, ready for another try.
      if (outcome === 'wrongPassword') {
        setPassword('');
        setValid(undefined);
      }
      backToPassword(deletionMessages[outcome]);
      return { ok: true };
    }
    // Both calls are awaited before the reset, so Login opens only when the sign-in is gone from
    // the device.
    await forget();
    await phoneVerification.signOut();
    stack.reset('Login');
    alert(deletionMessages.deleted);
    return { ok: true };
  };

  // Without a user there is no number to send a code to, so the form is shown even if `step` is
  // `code`.
  if (step === 'code' && user !== null) {
    return <CodeScreen number={user.contact} finish={remove} leave={() => backToPassword()} />;
  }
  // With taps handled by the children, "Send code" reacts to the first press while the keyboard is
  // open.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={styles.title}>
        DELETE ACCOUNT
      </Text>
      <DeletionTerms retention={retention} />
      <Text style={styles.text}>
        {`To delete it, type your password. A six-digit code is then sent by SMS to ${user?.contact ?? 'your number'}.`}
      </Text>
      <PasswordField
        label="Password"
        name="lock"
        value={password}
        valid={valid === false ? false : undefined}
        errorMessage={passwordMissing}
        onChangeText={changePassword}
        onSubmit={toCode}
      />
      <SubmitButton label="Send code" onPress={toCode} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  title: { fontFamily: fontFaces.bold, fontSize: 20, color: colors.primary, textAlign: 'center' },
  text: {
    fontFamily: fontFaces.regular,
    fontSize: 15,
    color: colors.text,
    lineHeight: 22,
    marginVertical: 15,
  },
});
