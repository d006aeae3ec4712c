import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** What the stack hands the screen of route `R`: its navigation handle and its route with parameters. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** A route's screen as its folder declares it: the component and its options, the header among them. */
export type ScreenRecord<R extends RouteName> = {
  component: ComponentType<ScreenProps<R>>;
  options: StackNavigationOptions;
};
