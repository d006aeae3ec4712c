import type { VersionView } from '../../api/replies';
import { readVersionNumber } from '../../api/version';
import { appIdentity } from '../../base/identity';

export type GateOutcome = 'proceed' | 'update' | 'noConnection';

/**
 * What the reply to the version request lets the app do. A successful reply
 * whose version has no numeric value (missing, or not starting with a number)
 * asks for an update, since nothing shows that this build is still current.
 */
export function versionGate({ done, version }: VersionView): GateOutcome {
  if (!done) return 'noConnection';
  const builtIn = readVersionNumber(appIdentity.version) ?? 0;
  const current = readVersionNumber(version);
  return current !== null && builtIn >= current ? 'proceed' : 'update';
}
