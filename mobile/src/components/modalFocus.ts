import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { CoverBehind } from './dialogLayer';

const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

type OpenModal = {
  box: HTMLElement;
  /** Where focus goes back to when this dialog closes. */
  restore: Element | null;
  onEscape: () => (() => void) | undefined;
};

/** The open dialogs, the latest last; only the latest answers keys. */
const openModals: OpenModal[] = [];

/**
 * Where Tab (or Shift+Tab when `backwards`) moves focus within the dialog `box`: round from its
 * last control to its first and back, into it from outside, and onto the box itself when it has
 * no control. Null where the browser's own move already stays inside.
 */
export function nextFocus(box: HTMLElement, active: Element | null, backwards: boolean): HTMLElement | null {
  const controls = Array.from(box.querySelectorAll<HTMLElement>(focusable));
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) {
    return box;
  }
  const inside = active !== null && active !== box && box.contains(active);
  if (backwards) {
    return inside && active !== first ? null : last;
  }
  return inside && active !== last ? null : first;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = openModals[openModals.length - 1];
  if (top === undefined || event.defaultPrevented) {
    return;
  }
  const escape = top.onEscape();
  if (event.key === 'Escape' && escape) {
    event.preventDefault();
    escape();
  } else if (event.key === 'Tab') {
    const next = nextFocus(top.box, document.activeElement, event.shiftKey);
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }
}

function focusQuietly(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) {
    element.focus({ preventScroll: true });
  }
}

/**
 * Makes the dialog `box` modal for the keyboard: it takes focus, keeps Tab within it and calls
 * what `onEscape` yields (when it yields something) on Escape. The returned function ends that:
 * focus goes back to where it was when the dialog opened, or, while another dialog is still open,
 * to that one. A dialog opened over another and closed after it hands back to where the first
 * one would have.
 */
export function holdFocus(box: HTMLElement, onEscape: () => (() => void) | undefined): () => void {
  const modal: OpenModal = { box, restore: document.activeElement, onEscape };
  if (openModals.length === 0) {
    document.addEventListener('keydown', onKeyDown);
  }
  openModals.push(modal);
  box.focus({ preventScroll: true });

  return () => {
    const index = openModals.indexOf(modal);
    if (index < 0) {
      return;
    }
    openModals.splice(index, 1);
    for (const other of openModals) {
      if (other.restore !== null && box.contains(other.restore)) {
        other.restore = modal.restore;
      }
    }
    const top = openModals[openModals.length - 1];
    if (top === undefined) {
      document.removeEventListener('keydown', onKeyDown);
      focusQuietly(modal.restore);
    } else if (!top.box.contains(document.activeElement)) {
      focusQuietly(modal.restore !== null && top.box.contains(modal.restore) ? modal.restore : top.box);
    }
  };
}

/**
 * Makes the open dialog `box` modal: it covers the page behind it and holds focus (`holdFocus`)
 * until it closes, uncovering the page before focus goes back to it. Escape and the back button
 * (the browser's Back) call `onBack` when given; the back button never reaches the screen behind.
 */
export function useModalFocus(
  box: RefObject<HTMLElement | null>,
  cover: CoverBehind,
  onBack: (() => void) | undefined,
): void {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });

  useEffect(() => {
    const dialog = box.current;
    if (!dialog) {
      return undefined;
    }
    const uncover = cover();
    const release = holdFocus(dialog, () => back.current);
    const backButton = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current?.();
      return true;
    });
    return () => {
      backButton.remove();
      uncover();
      release();
    };
  }, [box, cover]);
}
