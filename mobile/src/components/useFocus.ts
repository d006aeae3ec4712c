import { useMemo, useState } from 'react';

/** Tracks whether an input holds the keyboard focus; spread `focusProps` onto the input. */
export function useFocus() {
  const [focused, setFocused] = useState(false);
  const focusProps = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, focusProps };
}
