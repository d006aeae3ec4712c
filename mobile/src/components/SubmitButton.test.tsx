/*
 * Renders the submit button idle, busy and going from busy to idle, and checks its colour, its
 * label, its accessibility state and whether a press reaches `onPress`. Each test has its own
 * mock, so the call counts start from zero.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { SubmitButton } from './SubmitButton';
import { renderWithProviders } from './testing/render';

describe('SubmitButton', () => {
  it('is a purple button with its label that calls onPress', async () => {
    const onPress = jest.fn();
    renderWithProviders(<SubmitButton label="Login" busyLabel="Logging in..." onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });

    expect(button).toHaveStyle({ backgroundColor: 'purple' });
    expect(button).toBeEnabled();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The second row leaves `busyLabel` undefined, so the component's default parameter applies and
  // the button must read "Loading...".
  it.each([
    { busyLabel: 'Logging in...', shown: 'Logging in...' },
    { busyLabel: undefined, shown: 'Loading...' },
  ])('while busy turns red, reads "$shown" and ignores presses', async ({ busyLabel, shown }) => {
    const onPress = jest.fn();
    renderWithProviders(<SubmitButton label="Update" busyLabel={busyLabel} busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: shown });

    expect(screen.queryByText('Update')).not.toBeOnTheScreen();
    expect(button).toHaveStyle({ backgroundColor: 'red' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is ready again once busy ends', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <SubmitButton label="Login" busyLabel="Logging in..." busy onPress={onPress} />,
    );
    // Leaving out `busy` makes it default to false on the button already mounted, so this covers
    // the change back from "Logging in..." to "Login", not a fresh render.
    rerender(<SubmitButton label="Login" busyLabel="Logging in..." onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).not.toBeBusy();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
