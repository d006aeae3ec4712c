import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { stackFor, type Stack } from '../base/navigation/useStack';
import { BackBar } from '../components/headers/BackBar';
import { SearchBar } from '../components/headers/SearchBar';
import { TitleBar } from '../components/headers/TitleBar';

/** A screen's header drawn with the stack operations of that screen. */
const header =
  (draw: (stack: Stack) => ReactNode): StackNavigationOptions['header'] =>
  ({ navigation, route }: StackHeaderProps) =>
    draw(stackFor(navigation, route.key));

/** The five kinds of header, as the options a screen declares beside itself. */
export const headerOptions = {
  /** No bar: the screen uses the whole height. */
  none: { headerShown: false },
  /** Home's bar: the product name and the gear that opens "Setting". */
  titleBar: { header: header((stack) => <TitleBar onSettings={() => stack.open('Setting')} />) },
  /** A back button that goes back one screen. */
  backBar: { header: header((stack) => <BackBar onBack={() => stack.goBack()} />) },
  /** The back button with `title` at the right end. */
  backBarWithTitle: (title: string): StackNavigationOptions => ({
    header: header((stack) => <BackBar title={title} onBack={() => stack.goBack()} />),
  }),
  /** The address picker's search box, which sets the route's `query` on every change. */
  searchBar: {
    header: header((stack) => <SearchBar onChangeQuery={(query) => stack.setParams<'Search'>({ query })} />),
  },
} satisfies Record<string, StackNavigationOptions | ((title: string) => StackNavigationOptions)>;
