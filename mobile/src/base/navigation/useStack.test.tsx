/*
 * Exercises the stack hook on a real navigator whose routes all show the same probe screen.
 * Pressing a probe's button runs one operation, and `routes()` then reads the route names from the
 * navigation state, bottom first. Each probe also leaves its handle in `captured`, so a test can
 * call it after that screen has gone.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Button } from 'react-native';

import type { RootStackParamList } from './routes';
import { type Stack, useStack } from './useStack';

const Navigator = createStackNavigator<RootStackParamList>();
let captured: Partial<Record<keyof RootStackParamList, Stack>> = {};

/** A screen that offers each stack operation as a button and keeps its stack handle for later calls. */
function Probe({ route }: { route: { name: keyof RootStackParamList } }) {
  const stack = useStack();
  // Without a dependency list this runs after every render, so the handle kept is the latest one
  // for that route name.
  useEffect(() => {
    captured[route.name] = stack;
  });
  return (
    <>
      <Button title="open Login" onPress={() => stack.open('Login')} />
      <Button title="open Register" onPress={() => stack.open('Register')} />
      <Button title="open FindAccount" onPress={() => stack.open('FindAccount')} />
      <Button title="replace with Home" onPress={() => stack.replace('Home')} />
      <Button title="pop two" onPress={() => stack.popTwo()} />
      <Button title="reset to Splash" onPress={() => stack.reset('Splash')} />
      <Button title="reset to Login and FindAccount" onPress={() => stack.reset('Login', 'FindAccount')} />
    </>
  );
}

function renderStack() {
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  render(
    <NavigationContainer ref={ref}>
      <Navigator.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, animation: 'none' }}>
        {(['Login', 'Home', 'Register', 'FindAccount', 'VerifyPhone', 'Splash'] as const).map((name) => (
          <Navigator.Screen key={name} name={name} component={Probe} />
        ))}
      </Navigator.Navigator>
    </NavigationContainer>,
  );
  const routes = () => ref.current?.getRootState()?.routes.map((route) => route.name);
  const press = (title: string) => {
    // Screens lower in the stack can stay mounted with the same buttons, so the last match is
    // taken as the top screen's.
    const buttons = screen.getAllByText(title);
    fireEvent.press(buttons[buttons.length - 1]!);
  };
  return { routes, press };
}

beforeEach(() => {
  // Handles from an earlier test belong to a navigator that is no longer in use.
  captured = {};
});

describe('stack operations', () => {
  it('open pushes a route that is not in the stack, and returns to one that is', () => {
    const { routes, press } = renderStack();
    press('open Register');
    press('open FindAccount');
    expect(routes()).toEqual(['Login', 'Register', 'FindAccount']);
    // Login is at the bottom, so opening it drops the two screens above instead of pushing a
    // second Login.
    press('open Login');
    expect(routes()).toEqual(['Login']);
  });

  it('pop two drops the current screen and the one below it', () => {
    const { routes, press } = renderStack();
    press('open Register');
    press('open FindAccount');
    press('pop two');
    expect(routes()).toEqual(['Login']);
  });

  it('reset leaves a single screen of the route, or the routes it names, bottom first', () => {
    const { routes, press } = renderStack();
    press('open Register');
    press('reset to Splash');
    expect(routes()).toEqual(['Splash']);
    // Two names give two routes with index 1, so FindAccount is the screen shown and Login lies
    // under it.
    press('reset to Login and FindAccount');
    expect(routes()).toEqual(['Login', 'FindAccount']);
    // Shows that the rebuilt stack works like a pushed one: Login is found below and returned to.
    press('open Login');
    expect(routes()).toEqual(['Login']);
  });

  it('does nothing for a screen that has already left the stack', () => {
    const { routes, press } = renderStack();
    press('open Register');
    // Taken before the replacement, while Register is still in the stack. The handle is bound to
    // that screen's route key, which goes when Home takes its place.
    const register = captured.Register!;
    press('replace with Home');
    expect(routes()).toEqual(['Login', 'Home']);

    // Each call finds its key gone and does nothing. Without that check the last one, for example,
    // would leave only Splash, as a late reply might do to a user who has moved on.
    act(() => register.replace('Home'));
    act(() => register.open('FindAccount'));
    act(() => register.goBack());
    act(() => register.reset('Splash'));
    expect(routes()).toEqual(['Login', 'Home']);
  });
});
