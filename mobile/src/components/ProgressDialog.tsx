/*
 * Shows a spinner beside a message inside a `DialogFrame` that neither a touch outside nor the
 * back key closes. The caller owns `visible`, so it must clear that flag when its request ends,
 * whatever the outcome. With no title passed, the message also serves as the accessible name.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { DialogFrame } from './DialogFrame';
import { DialogMessage } from './DialogMessage';
import { colors } from '../base/theme';

export type ProgressDialogProps = {
  visible: boolean;
  message: string;
};

/** Covers the screen with a spinner and a message while a request runs; it cannot be dismissed. */
export function ProgressDialog({ visible, message }: ProgressDialogProps) {
  return (
    <DialogFrame visible={visible} dismissable={false} role="dialog" accessibleName={message}>
      <Dialog.Content>
        <View style={styles.row}>
          <ActivityIndicator color={colors.primary} size="large" />
          <DialogMessage text={message} />
        </View>
      </Dialog.Content>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
