import type { ReactNode } from 'react';

export type DialogFrameProps = {
  visible: boolean;
  title?: string;
  centerTitle?: boolean;
  /** Whether a touch outside calls `onDismiss`; otherwise it does nothing. */
  dismissable: boolean;
  /** Whether the back key (Escape in a browser) calls `onDismiss`; as `dismissable` unless given. */
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  role: 'dialog' | 'alertdialog';
  /** The accessible name, when there is no title. */
  accessibleName?: string;
  children: ReactNode;
};
