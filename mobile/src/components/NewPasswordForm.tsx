import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../base/theme';
import { useAlert } from './AlertProvider';
import { ConfirmDialog } from './ConfirmDialog';
import type { DialogButton } from './DialogButtons';
import type { Validity } from './fieldTypes';
import { PasswordField } from './PasswordField';
import { ProgressDialog } from './ProgressDialog';
import { SubmitButton } from './SubmitButton';
import { isValidPassword } from './validation';

export type NewPasswordFormProps = {
  /**
   * Sends the checked new password; resolves true once the service has changed it, false when it
   * did not, and null when the caller has told the person itself (nothing more is shown).
   */
  change: (password: string) => Promise<boolean | null>;
  /** The one button of the "Password changed!" message. */
  doneButton: DialogButton;
};

/**
 * The new password's field and "Change password" button, a page of its own: the password is
 * checked, sent once while a wait message shows, and the outcome is told in a message.
 */
export function NewPasswordForm({ change, doneButton }: NewPasswordFormProps) {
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
    const done = await change(password);
    busy.current = false;
    setLoading(false);
    if (done === true) setChanged(true);
    else if (done === false) alert('Please try again');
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
        buttons={[doneButton]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
});
