import { useNavigation, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** The arguments for a route: its name, plus its parameters when it takes any. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

/**
 * The stack operations a screen uses. Every operation is bound to the screen
 * that asked for it: once that screen has left the stack (a reply that arrives
 * after it was replaced, say) the operation does nothing.
 */
export type Stack = {
  /** Returns to the route if it is already in the stack, else pushes it. */
  open<R extends RouteName>(...args: RouteArgs<R>): void;
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  goBack(): void;
  /** Drops this screen and the one below it. */
  popTwo(): void;
  /** Empties the stack and opens one screen of the route. */
  reset(name: RouteName): void;
  setParams<R extends RouteName>(params: Partial<NonNullable<RootStackParamList[R]>>): void;
};

type Navigation = StackNavigationProp<ParamListBase>;

export function stackFor(navigation: Navigation, routeKey: string): Stack {
  const inStack = () => navigation.getState()?.routes.some((route) => route.key === routeKey) ?? false;
  const guarded =
    <A extends unknown[]>(act: (...args: A) => void) =>
    (...args: A) => {
      if (inStack()) act(...args);
    };
  // The navigator's own overloads are keyed by route; the typed arguments above are what keeps calls sound.
  const nav = navigation as unknown as {
    push(name: RouteName, params?: object): void;
    popTo(name: RouteName, params?: object): void;
    replace(name: RouteName, params?: object): void;
    setParams(params: object): void;
  };
  return {
    open: guarded((name: RouteName, params?: object) => {
      const present = navigation.getState().routes.some((route) => route.name === name);
      if (present) nav.popTo(name, params);
      else nav.push(name, params);
    }),
    replace: guarded((name: RouteName, params?: object) => nav.replace(name, params)),
    goBack: guarded(() => navigation.goBack()),
    popTwo: guarded(() => navigation.pop(2)),
    reset: guarded((name: RouteName) => navigation.reset({ index: 0, routes: [{ name }] })),
    setParams: guarded((params: object) => nav.setParams(params)),
  } as Stack;
}

/** The stack operations for the screen that calls this hook. */
export function useStack(): Stack {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  return useMemo(() => stackFor(navigation, key), [navigation, key]);
}
