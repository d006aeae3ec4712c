/*
 * Drives the alert queue through the screen: `Raiser` gets its alert function from `useAlert` and
 * raises its list on one press, and the tests then close what appears by button or back key, or
 * try a touch outside. `renderWithProviders` supplies the `AlertProvider` that the hook needs; the
 * last test uses the bare `render` to leave it out.
 */
import { Pressable, Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { useAlert } from './AlertProvider';
import { backButton } from './testing/backButton';
import { renderWithProviders } from './testing/render';

/**
 * Raises the whole list within one press, before any re-render. Every alert still lands in the
 * queue because the provider appends through a state updater function, not from a captured array.
 */
function Raiser({ alerts }: { alerts: { message: string; title?: string }[] }) {
  const alert = useAlert();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => alerts.forEach(({ message, title }) => alert(message, title))}
    >
      <Text>Raise</Text>
    </Pressable>
  );
}

describe('plain alerts', () => {
  it('shows alerts one at a time in the order raised, each closed by its "OK"', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <Raiser alerts={[{ message: 'Error!' }, { message: 'Please try again', title: 'Message' }]} />,
    );
    await user.press(screen.getByRole('button', { name: 'Raise' }));

    expect(screen.getByText('Error!')).toBeOnTheScreen();
    expect(screen.queryByText('Please try again')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByText('Please try again')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Please try again')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  });

  it('queues an alert raised while another is shown behind it', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Raiser alerts={[{ message: 'Select a region first' }]} />);
    // Looked up before the first alert opens: afterwards the button is hidden from assistive
    // technology and a role query would no longer find it.
    const raise = screen.getByRole('button', { name: 'Raise' });
    await user.press(raise);
    await user.press(raise);

    // Both alerts carry the same text, so a count of 1 on each pass (`shown` at 2, then 1) shows
    // that the other is waiting and not drawn too.
    for (let shown = 2; shown > 0; shown--) {
      expect(screen.getAllByText('Select a region first')).toHaveLength(1);
      await user.press(screen.getByRole('button', { name: 'OK' }));
    }
    expect(screen.queryByText('Select a region first')).not.toBeOnTheScreen();
  });

  describe('besides its button', () => {
    let back: ReturnType<typeof backButton>;
    beforeEach(() => {
      back = backButton();
    });
    afterEach(() => back.restore());

    it('stays on a touch outside it', async () => {
      const user = userEvent.setup();
      renderWithProviders(<Raiser alerts={[{ message: 'Error!' }]} />);
      await user.press(screen.getByRole('button', { name: 'Raise' }));

      // The alert's frame sets `dismissable` to false but `dismissableBackButton` to true, so this
      // touch on the backdrop and the back key give different results.
      await user.press(screen.getByLabelText('Close modal'));
      expect(screen.getByText('Error!')).toBeOnTheScreen();
    });

    it('closes on the back key as on its "OK", one alert per press', async () => {
      const user = userEvent.setup();
      renderWithProviders(<Raiser alerts={[{ message: 'Error!' }, { message: 'Please try again' }]} />);
      await user.press(screen.getByRole('button', { name: 'Raise' }));

      // The provider numbers alerts from 0 and closes by the id on show: this press removes id 0
      // and leaves id 1 for the second press.
      back.press();
      expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
      expect(screen.getByText('Please try again')).toBeOnTheScreen();

      back.press();
      expect(screen.queryByText('Please try again')).not.toBeOnTheScreen();
    });
  });

  it('hides the screen behind it from assistive technology while it is shown', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Raiser alerts={[{ message: 'Error!' }]} />);
    await user.press(screen.getByRole('button', { name: 'Raise' }));

    expect(screen.queryByRole('button', { name: 'Raise' })).not.toBeOnTheScreen();
    expect(screen.getByText('Raise', { includeHiddenElements: true })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Raise' })).toBeOnTheScreen();
  });

  it('needs its provider', () => {
    // React logs an error thrown during rendering; the spy keeps that expected noise out of the
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Raiser alerts={[]} />)).toThrow('useAlert needs an AlertProvider above it');
    quiet.mockRestore();
  });
});
