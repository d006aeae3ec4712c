import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { useServiceApi } from '../../api/ServiceApiProvider';
import { useSession } from '../../api/SessionProvider';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors } from '../../base/theme';
import {
  ConfirmDialog,
  isValidPassword,
  PasswordField,
  ProgressDialog,
  SubmitButton,
  useAlert,
  type Validity,
} from '../../components';

/**
 * Sets a new password for the signed-in account, shown to be the person's by their own token. The
 * service ends the account's other sessions and keeps this one, so the stored record stays as it is.
 */
export function UpdatePassword({ route }: ScreenProps<'UpdatePassword'>) {
  const { UserID } = route.params;
  const api = useServiceApi();
  const { restore } = useSession();
  const stack = useStack();
  const alert = useAlert();
  const [password, setPassword] = useState('');
  const [valid, setValid] = useState<Validity>(undefined);
  const [loading, setLoading] = useState(false);
  const [changed, setChanged] = useState(false);

  const edit = (text: string) => {
    setPassword(text);
    if (valid !== undefined) setValid(isValidPassword(text));
  };

  const changePassword = async () => {
    if (loading) return;
    const verdict = isValidPassword(password);
    setValid(verdict);
    if (!verdict) return;
    Keyboard.dismiss();
    setLoading(true);
    const user = await restore().catch(() => null);
    // Only the signed-in person's own token may change the password of the account it names.
    const reply =
      user?.UserID === UserID ? await api.resetPassword({ UserID, password, token: user.token }) : null;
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
        buttons={[{ label: 'ok', onPress: () => stack.goBack() }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
});
