import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors, fontFaces } from '../../base/theme';
import { isValidName, SubmitButton, TextField, useAlert, type Validity } from '../../components';
import { useSignedIn } from '../useSignedIn';
import { nameChange, nameKinds } from './nameKinds';

/** Changes one name of the account, the route's `type`, on the service and then in the stored record. */
export function Update({ route }: ScreenProps<'Update'>) {
  const { type } = route.params;
  const kind = nameKinds[type];
  const { user, api, change } = useSignedIn();
  const stack = useStack();
  const alert = useAlert();
  const [valid, setValid] = useState<Validity>(undefined);
  const [loading, setLoading] = useState(false);
  const [succeeded, setSucceeded] = useState<boolean | undefined>(undefined);

  // The field starts with the name as stored, once the record has been read; editing goes on
  // from there, whatever the record holds later.
  const [edited, setEdited] = useState<string | null>(null);
  const name = edited ?? user?.[type] ?? '';

  const edit = (text: string) => {
    setEdited(text);
    if (valid !== undefined) setValid(isValidName(text));
  };

  const update = async () => {
    if (loading) return;
    const verdict = isValidName(name);
    setValid(verdict);
    if (!verdict) return;
    Keyboard.dismiss();
    if (user === null) {
      alert('Error!');
      return;
    }
    setLoading(true);
    setSucceeded(undefined);
    const reply = await api.updateUsers(nameChange(type, name));
    // A refused session leaves the screen as it was: the session's end takes the person to Login.
    if (reply.sessionEnded) {
      setLoading(false);
      return;
    }
    if (!reply.done) {
      setLoading(false);
      setSucceeded(false);
      return;
    }
    setSucceeded(true);
    // The button stays busy until the changed record is stored, so the change cannot be sent twice.
    try {
      await change(type, name);
    } catch {
      setLoading(false);
      alert('Error!');
      return;
    }
    setLoading(false);
    stack.goBack();
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={styles.heading}>
        {kind.heading}
      </Text>
      <TextField
        label={kind.label}
        name="user"
        value={name}
        onChangeText={edit}
        valid={valid}
        errorMessage={kind.errorMessage}
        onSubmit={() => void update()}
      />
      <SubmitButton
        label={succeeded === false ? 'Retry' : 'Update'}
        busy={loading}
        onPress={() => void update()}
      />
    </ScrollView>
  );
}

/**
 * The content fills a narrow screen and stops growing at 500. On a page 800 wide it is a centred
 * column with 150 free at either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  heading: { fontFamily: fontFaces.bold, fontSize: 20, color: colors.text, marginBottom: 20 },
});
