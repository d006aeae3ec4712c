/*
 * Tests `ConfirmDialog` from both sides of its contract: it reports presses and dismissals through
 * callbacks, and its caller decides when it goes by changing `visible`. The first group keeps
 * `visible` set and watches the handlers; the second puts the state in a small `Screen` and
 * watches dialogs come and go. A new back-key helper is made before each test and restored after
 * it, passed or failed.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { ProgressDialog } from './ProgressDialog';
import { backButton } from './testing/backButton';
import { renderWithProviders } from './testing/render';

let back: ReturnType<typeof backButton>;
beforeEach(() => {
  back = backButton();
});
afterEach(() => back.restore());

describe('ConfirmDialog', () => {
  // `visible` stays set whatever is pressed, so the dialog remains open and one render can serve
  // several presses.
  function Update({ onGo, onExit }: { onGo: () => void; onExit: () => void }) {
    return (
      <ConfirmDialog
        visible
        title="Time for an update!"
        message="You need to update your version of the Lumora to continue"
        buttons={[
          { label: "Let's go", onPress: onGo },
          { label: 'exit', onPress: onExit },
        ]}
      />
    );
  }

  it('shows its title and message and runs the handler of the pressed button', async () => {
    const user = userEvent.setup();
    const onGo = jest.fn();
    const onExit = jest.fn();
    renderWithProviders(<Update onGo={onGo} onExit={onExit} />);

    expect(screen.getByText('Time for an update!')).toBeOnTheScreen();
    expect(screen.getByText('You need to update your version of the Lumora to continue')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: "Let's go" }));
    expect(onGo).toHaveBeenCalledTimes(1);
    expect(onExit).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'exit' }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  // Both ways go through the same two cases since one `dismissable` prop governs them:
  // `DialogFrame` takes it as the default for `dismissableBackButton`, which `ConfirmDialog` does
  // not pass. `attempt` returns a promise in both rows so that the tests can await either.
  describe.each([
    {
      way: 'a touch outside it',
      // The backdrop is looked up when `attempt` runs, since nothing is rendered yet while the
      // table is built.
      attempt: () => userEvent.setup().press(screen.getByLabelText('Close modal')),
    },
    { way: 'the back key', attempt: async () => back.press() },
  ])('$way', ({ attempt }) => {
    it('does nothing unless it is dismissable', async () => {
      const onGo = jest.fn();
      const onExit = jest.fn();
      renderWithProviders(<Update onGo={onGo} onExit={onExit} />);

      await attempt();
      expect(screen.getByText('Time for an update!')).toBeOnTheScreen();
      // Joins the call lists of both handlers: a single call without arguments would give `[[]]`,
      // which does not equal `[]`.
      expect([onGo, onExit].flatMap((handler) => handler.mock.calls)).toEqual([]);
    });

    it('when dismissable, is reported', async () => {
      const onDismiss = jest.fn();
      renderWithProviders(
        <ConfirmDialog
          visible
          message="Download started"
          buttons={[{ label: 'ok', onPress: jest.fn() }]}
          dismissable
          onDismiss={onDismiss}
        />,
      );

      expect(screen.getByText('Download started')).toBeOnTheScreen();
      await attempt();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });
  });

  it('shows a long text and the two-line title in a scrolling body', () => {
    renderWithProviders(
      <ConfirmDialog
        visible
        title={'PRIVACY NOTICE\nUpdated August 7, 2020'}
        centerTitle
        message="We collect your name."
        scrollable
        buttons={[{ label: 'close', onPress: jest.fn() }]}
      />,
    );
    // `scrollable` also reaches the message as `justify`, which is why the body's alignment
    // changes without a prop of its own.
    expect(screen.getByText('PRIVACY NOTICE\nUpdated August 7, 2020')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('We collect your name.')).toHaveStyle({ textAlign: 'justify' });
  });
});

describe('dialogs shown by their screen', () => {
  function Screen() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Open</Text>
        </Pressable>
        <ProgressDialog visible={open} message="Please, wait..." />
        <ConfirmDialog
          visible={open}
          title="Message"
          message="Password changed! You can now login with your new password"
          buttons={[{ label: 'ok', onPress: () => setOpen(false) }]}
        />
      </>
    );
  }

  it('appear while visible, hiding the screen from assistive technology, and go once it hides them', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Screen />);
    expect(screen.queryByText('Please, wait...')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('Please, wait...')).toBeOnTheScreen();
    expect(screen.getByText('Password changed! You can now login with your new password')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open' })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'ok' }));
    // The kit keeps a dialog mounted while it fades out after `visible` turns false, so its
    // absence has to be waited for. A plain alert, by contrast, is unmounted at once when it
    // leaves the queue.
    await waitFor(() => expect(screen.queryByText('Please, wait...')).not.toBeOnTheScreen());
    expect(screen.queryByText('Message')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
  });
});
