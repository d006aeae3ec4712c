import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { useServiceApi } from '../../../api/ServiceApiProvider';
import type { ScreenProps } from '../../../base/navigation/screen';
import { useStack } from '../../../base/navigation/useStack';
import { colors } from '../../../base/theme';
import {
  ConfirmDialog,
  isValidPassword,
  PasswordField,
  ProgressDialog,
  SubmitButton,
  useAlert,
  type Validity,
} from '../../../components';
import { phoneVerification } from '../../../platform/phoneVerification';

/**
 * Sets the new password of the account being recovered, shown to be the person's by the proof of
 * the number that ChangePassVerify left with the verification service's sign-in; then back to Login.
 */
export function ChangePassword({ route }: ScreenProps<'ChangePassword'>) {
  const { UserID } = route.params;
  const api = useServiceApi();
  const stack = useStack();
  const alert = useAlert();
  const [password, setPassword] = useState('');
  const [valid, setValid] = useState<Validity>(undefined);
  const [loading, setLoading] = useState(false);
  const [changed, setChanged] = useState(false);
  const busy = useRef(false);

  const edit = (text: string) => {
    setPassword(text);
    if (valid !== undefined) setValid(isValidPassword(text));
  };

  const changePassword = async () => {
    if (busy.current) return;
    const verdict = isValidPassword(password);
    setValid(verdict);
    if (!verdict) return;
    busy.current = true;
    Keyboard.dismiss();
    setLoading(true);
    // Without a proved number (the proof was spent or the app started again) nothing can be changed.
    const proof = phoneVerification.currentAccount()?.proof;
    const reply = proof === undefined ? null : await api.resetPassword({ UserID, password, proof });
    busy.current = false;
    setLoading(false);
    if (reply?.done) setChanged(true);
    else alert('Please try again');
  };

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <PasswordField
          label="New password"
          name="lock"
          value={password}
          onChangeText={edit}
          valid={valid}
          errorMessage="invalid atleast 6 char is needed"
          onSubmit={() => void changePassword()}
        />
        <SubmitButton label="Change password" onPress={() => void changePassword()} />
      </ScrollView>
      <ProgressDialog visible={loading} message="Please, wait..." />
      <ConfirmDialog
        visible={changed}
        title="Message"
        message="Password changed! You can now login with your new password"
        buttons={[{ label: 'login', onPress: () => stack.open('Login') }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
});
