import type { HostInstance } from 'react-native';

/** Moves the keyboard focus to `target`, as a browser's own focus move would (the page scrolls to it). */
export function moveFocus(target: HostInstance | null): void {
  target?.focus();
}
