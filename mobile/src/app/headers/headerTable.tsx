/*
 * Chooses the header of each screen: headerFor looks up the route's entry and calls it with the
 * stack it was given, so the bar's controls act on that stack. An entry that gives null leaves the
 * route without a header.
 */
import type { ReactElement } from 'react';

import type { Stack } from '../../base/navigation/useStack';
import type { RouteName } from '../../base/navigation/routes';
import { BackBar } from '../../components/headers/BackBar';
import { SearchBar } from '../../components/headers/SearchBar';
import { TitleBar } from '../../components/headers/TitleBar';

type HeaderEntry = (stack: Stack) => ReactElement | null;

const none: HeaderEntry = () => null;
const backBar: HeaderEntry = (stack) => <BackBar onBack={() => stack.goBack()} />;
const backBarWithTitle =
  (title: string): HeaderEntry =>
  (stack) => <BackBar title={title} onBack={() => stack.goBack()} />;

/** One header entry per route, keyed by the lower-cased route name. */
export const headerTable: Record<Lowercase<RouteName>, HeaderEntry> = {
  home: (stack) => <TitleBar onSettings={() => stack.open('Setting')} />,
  splash: none,
  login: none,
  setting: backBar,
  scanestab: backBar,
  estabscreen: backBar,
  profile: backBar,
  update: backBar,
  register: backBarWithTitle('Register'),
  // The typed text is kept in the Search route's own parameters, not in the bar.
  search: (stack) => <SearchBar onChangeQuery={(query) => stack.setParams<'Search'>({ query })} />,
  verifyphone: none,
  findaccount: backBarWithTitle('Find Account'),
  changepassverify: none,
  changepassword: backBarWithTitle('Change password'),
  history: backBar,
  updatepassword: backBarWithTitle('Change password'),
};

/**
 * The cast is needed because toLowerCase() is typed as a plain string: "EstabScreen" becomes
 * "estabscreen", a key the Record type requires to exist.
 */
export function headerFor(route: RouteName, stack: Stack): ReactElement | null {
  return headerTable[route.toLowerCase() as Lowercase<RouteName>](stack);
}
