import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraProblem, QrScannerComponent, QrScannerProps } from './types';

/**
 * The camera as a test sets it up: allowed, refused while the system may ask again, refused for
 * good, or missing.
 */
export type TestCameraAccess = 'granted' | 'refused' | 'blocked' | 'missing';

type Mounted = { show(text: string): boolean; setAccess(access: TestCameraAccess): void };

const state = {
  access: 'granted' as TestCameraAccess,
  /** What the person answers when asked again. */
  answer: 'granted' as TestCameraAccess,
  asks: 0,
  rearms: 0,
  mounted: null as Mounted | null,
};

/** The person is asked for the camera again and gives the answer set by the test. */
function askAgain(): void {
  state.asks += 1;
  state.access = state.answer;
  state.mounted?.setAccess(state.answer);
}

function problemOf(access: TestCameraAccess): CameraProblem | null {
  if (access === 'missing') return { kind: 'missing' };
  if (access === 'refused') return { kind: 'refused', askAgain };
  if (access === 'blocked') return { kind: 'refused' };
  return null;
}

/**
 * A scanner that sees nothing until a test holds a code in front of it: an empty view with the
 * test id `qr-scanner` and the spoken label, or the screen's view for the camera problem set.
 * It reports one code and then stays silent until re-armed, as the real one does.
 */
export const QrScanner: QrScannerComponent = ({
  onCode,
  unavailableView,
  accessibilityLabel,
  children,
  ref,
}: QrScannerProps) => {
  const [access, setAccess] = useState(state.access);
  const allowed = useRef(state.access === 'granted');
  const armed = useRef(true);
  useImperativeHandle(
    ref,
    () => ({
      rearm() {
        state.rearms += 1;
        armed.current = true;
      },
    }),
    [],
  );
  useEffect(() => {
    const mounted: Mounted = {
      show(text) {
        if (!allowed.current || !armed.current) return false;
        armed.current = false;
        onCode(text);
        return true;
      },
      setAccess(next) {
        allowed.current = next === 'granted';
        setAccess(next);
      },
    };
    state.mounted = mounted;
    return () => {
      if (state.mounted === mounted) state.mounted = null;
    };
  }, [onCode]);

  const problem = problemOf(access);
  if (problem !== null) return unavailableView(problem);
  return createElement(
    View,
    { testID: 'qr-scanner', accessible: true, accessibilityRole: 'image', accessibilityLabel },
    children,
  );
};

function mounted(): Mounted {
  if (state.mounted === null) throw new Error('No scanner is shown');
  return state.mounted;
}

/** Controls of the scanner port in tests: the camera of the scanner shown last. */
export const scannerTesting = {
  /** A QR code holding `text` comes in front of the camera; yields whether the scanner reported it. */
  show(text: string): boolean {
    return mounted().show(text);
  },
  /** The camera's access for scanners shown from now on, and for the one shown now, if any. */
  setAccess(access: TestCameraAccess): void {
    state.access = access;
    state.mounted?.setAccess(access);
  },
  /** What the person answers when the screen asks for the camera again ("granted" until set). */
  answerAsks(answer: TestCameraAccess): void {
    state.answer = answer;
  },
  /** How many times the camera was asked for again. */
  get asks(): number {
    return state.asks;
  },
  /** How many times a screen re-armed its scanner. */
  get rearms(): number {
    return state.rearms;
  },
  reset(): void {
    state.access = 'granted';
    state.answer = 'granted';
    state.asks = 0;
    state.rearms = 0;
    state.mounted = null;
  },
};
