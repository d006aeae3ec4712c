import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useState } from 'react';

import type { RouteName } from '../base/navigation/routes';
import type { ScreenProps } from '../base/navigation/screen';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

/**
 * A screen's code: at hand (the phone's one bundle holds it), or fetched (the web export puts what
 * an `import()` names into a bundle of its own).
 */
export type ScreenLoader<R extends RouteName> = () => Screen<R> | Promise<Screen<R>>;

/**
 * A screen whose code is fetched when the screen is first shown rather than at start, so that
 * screens off the way to the first screen do not weigh on the start. Until fetched code has come
 * the screen is blank under its header; a failed fetch is tried again each time it gains focus.
 */
export function lazyScreen<R extends RouteName>(load: ScreenLoader<R>): Screen<R> {
  let loaded: Screen<R> | null = null;
  let fetching: Promise<Screen<R>> | null = null;
  /** The code if it is at hand; else null, with the fetch under way. */
  const begin = (): Screen<R> | null => {
    if (loaded !== null || fetching !== null) return loaded;
    const code = load();
    if (!(code instanceof Promise)) return (loaded = code);
    fetching = code.then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    );
    return null;
  };

  return function LazyScreen(props: ScreenProps<R>) {
    const [Shown, setShown] = useState(begin);
    useFocusEffect(
      useCallback(() => {
        if (Shown !== null) return;
        const code = begin();
        if (code !== null) {
          setShown(() => code);
          return;
        }
        let focused = true;
        fetching?.then(
          (screen) => {
            if (focused) setShown(() => screen);
          },
          () => undefined,
        );
        return () => {
          focused = false;
        };
      }, [Shown]),
    );
    return Shown === null ? null : <Shown {...props} />;
  };
}
