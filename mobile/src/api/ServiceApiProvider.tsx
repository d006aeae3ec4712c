import { createContext, type ReactNode, useContext } from 'react';

import type { ServiceApi } from './serviceApi';

const ServiceApiContext = createContext<ServiceApi | null>(null);

/** Gives the screens below it the service client: the root's, built from the settings, or a test's. */
export function ServiceApiProvider({ api, children }: { api: ServiceApi; children: ReactNode }) {
  return <ServiceApiContext.Provider value={api}>{children}</ServiceApiContext.Provider>;
}

/** The service client for the calling screen. */
export function useServiceApi(): ServiceApi {
  const api = useContext(ServiceApiContext);
  if (api === null) throw new Error('useServiceApi needs a ServiceApiProvider above it');
  return api;
}
