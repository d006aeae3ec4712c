/*
 * Checks `lazyScreen` with a loader that returns the component directly, one that returns a
 * promise, and one whose first promise fails. The loader for the promise cases hands its resolve
 * and reject functions to the test, which thus decides when the code arrives. Renders are compared
 * before and after that moment, and the number of loader calls shows whether a fetch was shared or
 * repeated.
 */
import { act, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ScreenProps } from '../base/navigation/screen';
import { renderScreen } from '../testing/renderScreen';
import { headerOptions } from './headerOptions';
import { lazyScreen } from './lazyScreen';

jest.useFakeTimers();

function Profile({ navigation }: ScreenProps<'Profile'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('Update', { type: 'FirstName' })}>
      <Text>Edit</Text>
    </Pressable>
  );
}

/** A loader whose fetches the test settles one by one. */
function fetchedCode() {
  // One entry for each call of `load`, in call order: `fetches[1]` exists only once a second fetch
  // has begun.
  const fetches: { resolve(screen: typeof Profile): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Profile>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { load, fetches };
}

/**
 * `Update` is there as a neighbour so that a test can take focus away from the screen and give it
 * back.
 */
const show = (component: ReturnType<typeof lazyScreen<'Profile'>>) =>
  renderScreen('Profile', { component, options: headerOptions.none }, { neighbours: ['Update'] });

describe('a screen loaded on demand', () => {
  it('shows its code at once when it is at hand', async () => {
    await show(lazyScreen(() => Profile));
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });

  it('is blank until its code has been fetched, and fetches it once', async () => {
    const { load, fetches } = fetchedCode();
    const component = lazyScreen(load);
    await show(component);
    expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
    // The async `act` lets the promise callbacks and the state change they cause finish before the
    // next check.
    await act(async () => fetches[0]!.resolve(Profile));
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    // The loaded code is kept by the component that `lazyScreen` returned, not by a mounted
    // instance, so a second mount shows it without calling `load` again.
    screen.unmount();
    await show(component);
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when it gains focus again', async () => {
    const { load, fetches } = fetchedCode();
    const app = await show(lazyScreen(load));
    await act(async () => fetches[0]!.reject(new Error('offline')));
    expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
    // Leaving and coming back makes the focus effect run again. The rejection has cleared the
    // pending fetch, so this run calls `load` a second time.
    act(() => app.navigation.current?.navigate('Update', { type: 'FirstName' }));
    act(() => app.navigation.current?.goBack());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]!.resolve(Profile));
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });
});
