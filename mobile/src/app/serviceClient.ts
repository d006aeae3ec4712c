import { createServiceApi, type ServiceApi } from '../api/serviceApi';
import { settings } from '../base/settings';

let instance: ServiceApi | undefined;

/** The app's one service client, built on first use from the build-time settings. */
export function appServiceApi(): ServiceApi {
  instance ??= createServiceApi({ baseUrl: settings().serviceBaseUrl, clientToken: settings().clientToken });
  return instance;
}
