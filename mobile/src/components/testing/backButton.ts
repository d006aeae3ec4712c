import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** One press of the back button, as the system hands it to each handler. */
export function backPressEvent(): HardwareBackPressEvent {
  return { type: 'hardwareBackPress', timeStamp: performance.now() };
}

/**
 * The phone's back button in tests, where React Native has none: records the handlers added to
 * `BackHandler` from now on. `press` offers the press to the latest handler first, as the phone does.
 */
export function backButton() {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers.splice(handlers.indexOf(handler), 1);
      },
    };
  });
  return {
    press(): void {
      const press = backPressEvent();
      act(() => {
        [...handlers].reverse().some((handler) => handler(press) === true);
      });
    },
    restore(): void {
      spy.mockRestore();
    },
  };
}
