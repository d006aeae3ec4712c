/*
 * Checks that a session keeps the signed-in person's record in memory and in device storage in
 * step. Each test builds a session over the shared device store, drives it through sign-in,
 * change, restore or sign-out, then compares what the session holds with what AsyncStorage
 * contains. Storage is emptied before each test, because the sessions share the one 'userdata'
 * key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';

import { deviceStore } from './deviceStore';
import { createSession } from './session';

/**
 * Reads the storage directly, past the session and its store. An absent key gives null, because
 * the text 'null' parses to it.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('session', () => {
  it('reads the stored record once, and holds it from then on', async () => {
    await deviceStore.write('userdata', testUserData);
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Drops calls counted earlier, so the single read expected below comes from the two restores
    // alone.
    getItem.mockClear();
    const session = createSession(deviceStore);

    expect(session.user()).toBeNull();
    await expect(session.restore()).resolves.toEqual(testUserData);
    await expect(session.restore()).resolves.toEqual(testUserData);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(session.user()).toEqual(testUserData);
  });

  it.each([
    ['no one is signed in', null],
    ['the record is unreadable', '{"UserID":'],
  ])('restores null when %s, rejecting for an unreadable record', async (_case, text) => {
    // Written as raw text, since going through a JSON writer could not produce the cut-off record.
    if (text !== null) await AsyncStorage.setItem('userdata', text);
    const restored = createSession(deviceStore).restore();
    if (text === null) await expect(restored).resolves.toBeNull();
    else await expect(restored).rejects.toThrow();
  });

  it('writes back the held record with one field changed, telling its listeners', async () => {
    const session = createSession(deviceStore);
    const listener = jest.fn();
    session.subscribe(listener);
    // Starts from verified 0 so that the later change to 1 is visible in the result.
    await session.signIn({ ...testUserData, verified: 0 });

    await session.change('FirstName', 'Ana');
    await session.change('verified', 1);

    const changed = { ...testUserData, FirstName: 'Ana', verified: 1 };
    expect(await stored()).toEqual(changed);
    expect(session.user()).toEqual(changed);
    // One call for the sign-in and one for each of the two changes.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps the record it held when a write fails', async () => {
    const session = createSession(deviceStore);
    await session.signIn(testUserData);
    // Set up after the sign-in, so the one rejected write is that of the change.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(session.change('LastName', 'Cruz')).rejects.toThrow('disk full');
    expect(session.user()).toEqual(testUserData);
    expect(await stored()).toEqual(testUserData);
  });

  it('signs out by removing the record, leaving the push identifier', async () => {
    await deviceStore.write('notif', 'player-1');
    const session = createSession(deviceStore);
    await session.signIn(testUserData);

    await session.signOut();

    expect(session.user()).toBeNull();
    await expect(session.restore()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    expect(await AsyncStorage.getItem('notif')).toBe('player-1');
    await expect(session.change('FirstName', 'Ana')).rejects.toThrow('No one is signed in');
  });

  it('ends the session of a refused token once, however many refusals arrive, and never a newer one', async () => {
    const session = createSession(deviceStore);
    await session.signIn(testUserData);

    // Both calls start before either has finished, as when two requests are refused together. Only
    // the first reports true, so a caller can react to the end once.
    const ends = await Promise.all([session.end(testUserData.token), session.end(testUserData.token)]);

    expect(ends).toEqual([true, false]);
    expect(session.user()).toBeNull();
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    await session.signIn({ ...testUserData, token: 'newer' });
    // The old token no longer matches the one held, so the newer session stays.
    await expect(session.end(testUserData.token)).resolves.toBe(false);
    expect(session.user()?.token).toBe('newer');
  });
});
