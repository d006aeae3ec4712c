import type { Config } from '../config.js';
import { type PhoneGateway, createPhoneGateway } from './phoneGateway.js';

/**
 * The push gateway the settings name, or undefined when none is (the demo:
 * phone pushes are then skipped). Throws, so that the service does not start,
 * when only some of its three settings are given.
 */
export function configuredPhoneGateway(config: Config): PhoneGateway | undefined {
  const { pushGatewayUrl, pushGatewayKey, pushAppId } = config;
  if (pushGatewayUrl === undefined && pushGatewayKey === undefined && pushAppId === undefined)
    return undefined;
  if (pushGatewayUrl === undefined || pushGatewayKey === undefined || pushAppId === undefined) {
    throw new Error(
      'the push gateway needs all of LUMORA_PUSH_GATEWAY_URL, LUMORA_PUSH_GATEWAY_KEY and LUMORA_PUSH_APP_ID',
    );
  }
  return createPhoneGateway(pushGatewayUrl, pushGatewayKey, pushAppId);
}
