import { type ApiResult, isSuccess, replyRecord } from '../../api/apiResult';
import { readVersionNumber } from '../../api/version';
import { appIdentity } from '../../base/identity';

export type GateOutcome = 'proceed' | 'update' | 'noConnection';

/**
 * What the reply to the version request lets the app do. A successful reply
 * whose version has no numeric value (missing, or not starting with a number)
 * asks for an update, since nothing shows that this build is still current.
 */
export function versionGate(reply: ApiResult): GateOutcome {
  if (!isSuccess(reply)) return 'noConnection';
  const builtIn = readVersionNumber(appIdentity.version) ?? 0;
  const current = readVersionNumber(replyRecord(reply)?.version);
  return current !== null && builtIn >= current ? 'proceed' : 'update';
}
