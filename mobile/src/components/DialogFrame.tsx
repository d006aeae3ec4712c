import { useEffect } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import type { DialogFrameProps } from './dialogFrameProps';
import { DialogHeading } from './DialogHeading';
import { useCoverBehind } from './dialogLayer';

export type { DialogFrameProps } from './dialogFrameProps';

/**
 * A modal dialog in the root portal, marked as a dialog for assistive technology; the screens
 * behind it are hidden from assistive technology while it is open.
 */
export function DialogFrame({
  visible,
  title,
  centerTitle = false,
  dismissable,
  dismissableBackButton = dismissable,
  onDismiss,
  role,
  accessibleName,
  children,
}: DialogFrameProps) {
  const cover = useCoverBehind();
  useEffect(() => (visible ? cover() : undefined), [cover, visible]);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton={dismissableBackButton}
        onDismiss={onDismiss}
      >
        <View role={role} aria-modal aria-label={title ?? accessibleName}>
          <DialogHeading title={title} centerTitle={centerTitle} />
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}
