/*
 * Turns a typed mobile number into the UserID of its account and passes both on to the code step.
 * The button and the keyboard's submit run the same find, which shows the progress dialog while
 * the service answers, then opens ChangePassVerify or alerts. The typed text lives in state that a
 * failure does not touch, so it is still there after the alert.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { useServiceApi } from '../../../api/ServiceApiProvider';
import type { ScreenProps } from '../../../base/navigation/screen';
import { useStack } from '../../../base/navigation/useStack';
import { colors } from '../../../base/theme';
import { MobileNumberField, ProgressDialog, SubmitButton, useAlert } from '../../../components';

/** Finds the account of a mobile number, the first step of recovering a forgotten password. */
export function FindAccount(_: ScreenProps<'FindAccount'>) {
  const api = useServiceApi();
  const stack = useStack();
  const alert = useAlert();
  const [mobileNumber, setMobileNumber] = useState('');
  const [loading, setLoading] = useState(false);
  // Enter in the field finds the account as the button does, and not twice while a look-up runs.
  const busy = useRef(false);

  const find = async () => {
    // A ref changes at once, whereas the loading state a second call sees may still be that of the
    // earlier render.
    if (busy.current) return;
    busy.current = true;
    Keyboard.dismiss();
    setLoading(true);
    const number = `+63${mobileNumber}`;
    const reply = await api.findAccount({ number });
    // Cleared before the reply is judged, so a new look-up can start after a failure or after
    // coming back from the next screen.
    busy.current = false;
    setLoading(false);
    // done alone is not enough, because a success may come without a UserID.
    if (reply.done && reply.UserID !== undefined) {
      stack.open('ChangePassVerify', { number, UserID: reply.UserID });
    } else {
      alert('Account not found');
    }
  };

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <MobileNumberField
          label="Mobile number"
          value={mobileNumber}
          onChangeText={setMobileNumber}
          onSubmit={() => void find()}
        />
        <SubmitButton label="Recover account" onPress={() => void find()} />
      </ScrollView>
      <ProgressDialog visible={loading} message="Please, wait..." />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
});
