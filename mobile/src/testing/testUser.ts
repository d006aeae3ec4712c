import { userEvent } from '@testing-library/react-native';

/**
 * A person's hands for a test: presses and typing that run on Jest's fake timers when the test
 * uses them, so a press does not wait its real 130 ms.
 */
export function testUser() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
}
