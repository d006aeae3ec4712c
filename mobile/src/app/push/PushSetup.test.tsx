import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/render';
import { pushTesting } from '../../platform/push/testing';
import { settings } from '../../base/settings';
import { PushSetup } from './PushSetup';

const opened = { id: 'n-1', title: 'Dalvera', body: 'Vaccination at the plaza on Monday' };

beforeEach(async () => {
  pushTesting.reset();
  await AsyncStorage.clear();
});

describe('PushSetup', () => {
  it('starts the push client with the app id, shows notifications in front and listens', () => {
    renderWithProviders(<PushSetup />);

    expect(pushTesting.inits).toEqual([{ appId: settings().pushAppId }]);
    expect(pushTesting.inFrontDisplays).toEqual(['notification']);
    expect(pushTesting.listenerCount).toBe(1);
  });

  it('tags the device and stores its id under "notif" with nobody signed in, before the tag arrives', async () => {
    renderWithProviders(<PushSetup />);

    act(() => pushTesting.reportIds({ userId: 'player-1' }));

    expect(pushTesting.tags).toEqual([{ key: 'dalvera', value: 'true' }]);
    await waitFor(async () => expect(await AsyncStorage.getItem('notif')).toBe('player-1'));
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
  });

  it('tags again and overwrites "notif" each time the ids come', async () => {
    renderWithProviders(<PushSetup />);

    act(() => pushTesting.reportIds({ userId: 'player-1' }));
    act(() => pushTesting.reportIds({ userId: 'player-2' }));

    expect(pushTesting.tags).toHaveLength(2);
    await waitFor(async () => expect(await AsyncStorage.getItem('notif')).toBe('player-2'));
  });

  it('ignores a failed write of "notif"', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderWithProviders(<PushSetup />);

    act(() => pushTesting.reportIds({ userId: 'player-1' }));

    await waitFor(() => expect(setItem).toHaveBeenCalledWith('notif', 'player-1'));
    expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
    expect(pushTesting.listenerCount).toBe(1);
    setItem.mockRestore();
  });

  it('shows an opened notification in a "Message" dialog that only "okay" closes', async () => {
    const user = userEvent.setup();
    renderWithProviders(<PushSetup />);

    act(() => pushTesting.receive(opened));
    expect(screen.queryByText('Message')).not.toBeOnTheScreen();

    act(() => pushTesting.open(opened));
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByText('Vaccination at the plaza on Monday')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Close modal'));
    expect(screen.getByText('Message')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'okay' }));
    await waitFor(() => expect(screen.queryByText('Message')).not.toBeOnTheScreen());
  });

  it('removes its listeners when the root goes away', () => {
    const { unmount } = renderWithProviders(<PushSetup />);

    unmount();

    expect(pushTesting.listenerCount).toBe(0);
  });
});
