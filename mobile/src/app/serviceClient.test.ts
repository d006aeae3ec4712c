/*
 * Checks that the app's client is one shared instance and that a call through it posts the token
 * from the settings to the service.
 */
import { appServiceApi } from './serviceClient';

describe('the app’s service client', () => {
  it('is built once from the build-time settings and uses the global fetch', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"status":"success"}'));

    // `toBe` compares identity, so the second call must return the kept instance.
    expect(appServiceApi()).toBe(appServiceApi());
    await expect(appServiceApi().getSMSCounter()).resolves.toMatchObject({
      result: { data: { status: 'success' }, status: 200 },
      done: true,
    });
    expect(fetch).toHaveBeenCalledWith('https://service.test/dalvera/server/venzo/getSMSCounter', {
      method: 'POST',
      body: '{"token":"aaaa.bbbb.cccc"}',
      headers: { 'Content-Type': 'application/json' },
    });
  });
});
