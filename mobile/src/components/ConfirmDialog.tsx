import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { DialogButtons, type DialogButton } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
import { DialogMessage } from './DialogMessage';

export type ConfirmDialogProps = {
  visible: boolean;
  title?: string;
  centerTitle?: boolean;
  message?: string;
  /** Further body content under the message, such as a list. */
  children?: ReactNode;
  /** Puts the body, with the message justified, in a scrolling area two thirds of the window high. */
  scrollable?: boolean;
  buttons: readonly [DialogButton] | readonly [DialogButton, DialogButton];
} &
  // By default a touch outside and the back key (in a browser, Escape and Back) do nothing; when
  // dismissable they call `onDismiss`.
  ({ dismissable?: false; onDismiss?: never } | { dismissable: true; onDismiss: () => void });

/** A dialog with a title, a message and one or two buttons, shown while `visible` is set. */
export function ConfirmDialog({
  visible,
  title,
  centerTitle,
  message,
  children,
  scrollable = false,
  buttons,
  dismissable = false,
  onDismiss,
}: ConfirmDialogProps) {
  const { height } = useWindowDimensions();
  const body = (
    <>
      {message !== undefined && <DialogMessage text={message} justify={scrollable} />}
      {children}
    </>
  );
  return (
    <DialogFrame
      visible={visible}
      title={title}
      centerTitle={centerTitle}
      dismissable={dismissable}
      onDismiss={onDismiss}
      role="dialog"
      accessibleName={message}
    >
      {scrollable ? (
        <Dialog.ScrollArea style={{ height: (height * 2) / 3 }}>
          <ScrollView contentContainerStyle={styles.scrolled}>{body}</ScrollView>
        </Dialog.ScrollArea>
      ) : (
        <Dialog.Content>
          <View style={styles.body}>{body}</View>
        </Dialog.Content>
      )}
      <DialogButtons buttons={buttons} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  scrolled: { gap: 10, paddingVertical: 10 },
});
