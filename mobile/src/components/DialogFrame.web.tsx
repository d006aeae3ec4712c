import { useRef, type CSSProperties, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Surface, useTheme, type MD2Theme } from 'react-native-paper';

import type { DialogFrameProps } from './dialogFrameProps';
import { DialogHeading } from './DialogHeading';
import { useCoverBehind, type CoverBehind } from './dialogLayer';
import { useModalFocus } from './modalFocus';

export type { DialogFrameProps } from './dialogFrameProps';

/**
 * The browser's modal dialog, drawn like the kit's dialog but on a backdrop of its own: the kit's
 * backdrop is a button named "Close modal" for screen readers, disabled where a touch outside
 * does nothing. Here the backdrop is hidden from them, focus is kept inside the dialog, Escape
 * acts as the back key, and the page behind is inert.
 */
export function DialogFrame({ visible, ...dialog }: DialogFrameProps) {
  const cover = useCoverBehind();
  return visible ? (
    <Portal>
      <OpenDialog {...dialog} cover={cover} />
    </Portal>
  ) : null;
}

type OpenDialogProps = Omit<DialogFrameProps, 'visible'> & { cover: CoverBehind };

function OpenDialog({
  title,
  centerTitle = false,
  dismissable,
  dismissableBackButton = dismissable,
  onDismiss,
  role,
  accessibleName,
  children,
  cover,
}: OpenDialogProps) {
  const theme = useTheme<MD2Theme>();
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, cover, dismissableBackButton ? onDismiss : undefined);
  return (
    <View style={StyleSheet.absoluteFill}>
      <div
        aria-hidden
        style={{ ...backdropStyle, backgroundColor: theme.colors.backdrop }}
        onMouseDown={keepFocus}
        onClick={dismissable ? onDismiss : undefined}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <div
          ref={box}
          role={role}
          aria-modal
          aria-label={title ?? accessibleName}
          tabIndex={-1}
          style={boxStyle}
        >
          <Surface
            style={[styles.surface, { borderRadius: theme.roundness, backgroundColor: theme.colors.surface }]}
          >
            <DialogHeading title={title} centerTitle={centerTitle} />
            {children}
          </Surface>
        </div>
      </View>
    </View>
  );
}

/** A press on the backdrop leaves focus in the dialog. */
function keepFocus(event: MouseEvent) {
  event.preventDefault();
}

const backdropStyle: CSSProperties = { position: 'absolute', inset: 0 };
const boxStyle: CSSProperties = { display: 'flex', flexDirection: 'column', outline: 'none' };

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { marginHorizontal: 26, elevation: 24, justifyContent: 'flex-start' },
});
