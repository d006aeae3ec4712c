import { createContext, type ReactNode, useContext } from 'react';

import { serviceApi, type ServiceApi } from './serviceApi';

const ServiceApiContext = createContext<ServiceApi | null>(null);

/** Gives the screens below it this client instead of the app's own (tests give one on a fake network). */
export function ServiceApiProvider({ api, children }: { api: ServiceApi; children: ReactNode }) {
  return <ServiceApiContext.Provider value={api}>{children}</ServiceApiContext.Provider>;
}

/** The service client for the calling screen. */
export function useServiceApi(): ServiceApi {
  return useContext(ServiceApiContext) ?? serviceApi();
}
