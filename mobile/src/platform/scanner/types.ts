import type { ReactNode, Ref } from 'react';

/**
 * Why the camera cannot be used: the person refused it (`askAgain` is there while the system
 * can still ask), or the device has no camera that could be started.
 */
export type CameraProblem = { kind: 'refused'; askAgain?: () => void } | { kind: 'missing' };

/** What a screen can do to its scanner. */
export type ScannerHandle = {
  /** Lets the scanner report the next code it reads. */
  rearm(): void;
};

export type QrScannerProps = {
  /**
   * The text of a QR code in front of the camera, unchanged. Reported once: the scanner then
   * stays silent until it is re-armed.
   */
  onCode(text: string): void;
  /** Shown in the camera's place when the camera cannot be used. */
  unavailableView(problem: CameraProblem): ReactNode;
  /** The spoken name of the camera picture. */
  accessibilityLabel: string;
  /** Drawn over the camera picture (a marker, say). */
  children?: ReactNode;
  ref?: Ref<ScannerHandle>;
};

/**
 * The camera picture of the back camera, filling its parent and fading in when it starts, that
 * reads QR codes only. It asks for camera permission when first shown.
 */
export type QrScannerComponent = (props: QrScannerProps) => ReactNode;
