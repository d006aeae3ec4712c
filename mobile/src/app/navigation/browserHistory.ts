import type { NavigationContainerProps } from '@react-navigation/native';

import type { RootNavigation } from './rootNavigation';

/** On the phone the stack has no web address and the system's back button reaches it directly. */
export function useBrowserHistory(
  _navigation: RootNavigation,
): Pick<NavigationContainerProps, 'onStateChange'> {
  return {};
}
