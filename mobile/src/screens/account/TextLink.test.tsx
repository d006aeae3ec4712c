/*
 * Checks that Enter alone, among the keys tried, activates a focused link, and does so once;
 * Space, Tab and a letter must leave onPress uncalled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextLink } from './TextLink';

describe('TextLink', () => {
  it.each([
    ['Enter', 1],
    [' ', 0],
    ['Tab', 0],
    ['a', 0],
  ])('the key "%s" while it has the focus presses it %i times', (key, times) => {
    const onPress = jest.fn();
    render(<TextLink label="Create account" onPress={onPress} />);
    fireEvent(screen.getByRole('link', { name: 'Create account' }), 'keyDown', { key });
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});
