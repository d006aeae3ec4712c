import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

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
      act(() => {
        [...handlers].reverse().some((handler) => handler() === true);
      });
    },
    restore(): void {
      spy.mockRestore();
    },
  };
}
