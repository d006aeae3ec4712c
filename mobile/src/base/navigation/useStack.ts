import { useNavigation, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** The arguments for a route: its name, plus its parameters when it takes any. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

/** The routes that open without parameters. */
export type RouteWithoutParams = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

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
  /** Empties the stack and opens one screen of the route, with screens of `above` on it, bottom first. */
  reset(name: RouteWithoutParams, ...above: RouteWithoutParams[]): void;
  setParams<R extends RouteName>(params: Partial<NonNullable<RootStackParamList[R]>>): void;
};

/**
 * Any stack navigation handle: a screen's own, or the one a header is drawn with. The typed
 * arguments of `Stack` are what keep the route names and parameters sound.
 */
type Navigation = StackNavigationProp<ParamListBase>;

export function stackFor(navigation: Navigation, routeKey: string): Stack {
  const inStack = () => navigation.getState()?.routes.some((route) => route.key === routeKey) ?? false;
  const whileInStack = (act: () => void) => {
    if (inStack()) act();
  };
  // Taking any route name and parameters here; `Stack` pairs each name with its own parameters.
  const push = (name: RouteName, params: object | undefined) => navigation.push(name, params);
  const popTo = (name: RouteName, params: object | undefined) => navigation.popTo(name, params);
  const replace = (name: RouteName, params: object | undefined) => navigation.replace(name, params);
  return {
    open(...[name, params]) {
      whileInStack(() => {
        const present = navigation.getState().routes.some((route) => route.name === name);
        if (present) popTo(name, params);
        else push(name, params);
      });
    },
    replace(...[name, params]) {
      whileInStack(() => replace(name, params));
    },
    goBack: () => whileInStack(() => navigation.goBack()),
    popTwo: () => whileInStack(() => navigation.pop(2)),
    reset: (...names) =>
      whileInStack(() =>
        navigation.reset({ index: names.length - 1, routes: names.map((name) => ({ name })) }),
      ),
    setParams: (params) => whileInStack(() => navigation.setParams(params)),
  };
}

/** The stack operations for the screen that calls this hook. */
export function useStack(): Stack {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  return useMemo(() => stackFor(navigation, key), [navigation, key]);
}
