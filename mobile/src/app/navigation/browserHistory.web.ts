import type { NavigationContainerProps } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { routePath } from './addresses';
import type { RootNavigation } from './rootNavigation';

type BackPressHandler = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * The screens' back-button handlers. react-native-web has no back button and its BackHandler keeps
 * nothing, so the browser's Back stands in for the phone's: handlers are kept here and offered each
 * press, the latest first, as on the phone.
 */
const handlers: BackPressHandler[] = [];

BackHandler.addEventListener = (_event, handler) => {
  handlers.push(handler);
  return {
    remove: () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
};

/**
 * The app keeps two entries in the browser's history: a base entry and, above it, the entry of the
 * screen on top, whose address is that route's. The browser's Back drops to the base entry; the app
 * then acts as the phone's back button does and puts the top entry back, so that the next Back
 * reaches it again. On the last screen, with nothing taking the press, Back leaves the app.
 */
const topEntry = { lumora: 'top' };

const isTopEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && 'lumora' in state && state.lumora === 'top';

function currentPath(navigation: RootNavigation): string {
  const route = navigation.getCurrentRoute();
  return route ? routePath(route.name) : window.location.pathname;
}

/** The browser's Back, handed to the handlers as the press of the phone's back button. */
function pressBack(navigation: RootNavigation, back: PopStateEvent): void {
  const press: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: back.timeStamp };
  const taken = [...handlers].reverse().some((handler) => handler(press) === true);
  if (!taken && !navigation.canGoBack()) {
    window.history.back();
    return;
  }
  if (!taken) navigation.goBack();
  window.history.pushState(topEntry, '', currentPath(navigation));
}

/** Gives each screen its own web address and lets the browser's Back act as the phone's back button. */
export function useBrowserHistory(
  navigation: RootNavigation,
): Pick<NavigationContainerProps, 'onStateChange'> {
  useEffect(() => {
    // After a reload on the top entry the base entry is still below it.
    if (!isTopEntry(window.history.state)) {
      window.history.replaceState({ lumora: 'base' }, '');
      window.history.pushState(topEntry, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if (!isTopEntry(event.state)) pressBack(navigation, event);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);

  return {
    onStateChange: () => window.history.replaceState(window.history.state, '', currentPath(navigation)),
  };
}
