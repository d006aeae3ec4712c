import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { fontFaces } from '../base/theme';

export type DialogFrameProps = {
  visible: boolean;
  title?: string;
  centerTitle?: boolean;
  /** Whether a touch outside or the back key calls `onDismiss`; otherwise both do nothing. */
  dismissable: boolean;
  onDismiss?: () => void;
  role: 'dialog' | 'alertdialog';
  /** The accessible name, when there is no title. */
  accessibleName?: string;
  children: ReactNode;
};

/** A modal dialog in the root portal, marked as a dialog for assistive technology and browsers. */
export function DialogFrame({
  visible,
  title,
  centerTitle = false,
  dismissable,
  onDismiss,
  role,
  accessibleName,
  children,
}: DialogFrameProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={onDismiss}
      >
        <View
          role={role}
          aria-modal
          aria-label={title ?? accessibleName}
          style={title ? undefined : styles.untitled}
        >
          {title !== undefined && (
            <Dialog.Title style={[styles.title, centerTitle && styles.centred]}>{title}</Dialog.Title>
          )}
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  untitled: { paddingTop: 24 },
  title: { fontFamily: fontFaces.bold },
  centred: { textAlign: 'center' },
});
