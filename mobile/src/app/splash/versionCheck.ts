import type { VersionView } from '../../api/replies';
import type { ServiceApi } from '../../api/serviceApi';

let started: { api: ServiceApi; reply: Promise<VersionView> } | undefined;

/**
 * Sends the start-up version request of `api` at once, before the first screen is drawn, so that
 * the answer is on its way while the app renders. Splash takes it with `versionReply`.
 */
export function startVersionCheck(api: ServiceApi): void {
  started ??= { api, reply: api.getAppVersion() };
}

/** The answer to the start-up version request: the one already sent for `api`, else a new one. Each is taken once. */
export function versionReply(api: ServiceApi): Promise<VersionView> {
  const early = started?.api === api ? started.reply : undefined;
  started = undefined;
  return early ?? api.getAppVersion();
}
