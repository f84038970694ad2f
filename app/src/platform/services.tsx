import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type Clock, systemClock } from './clock';
import { type Connectivity, netInfoConnectivity } from './connectivity';
import { linkingUrlLauncher, type UrlLauncher } from './url-launcher';

/**
 * The device's facilities that screens use, behind small interfaces so a test
 * (or another platform) can put its own in their place.
 */
export interface Services {
  connectivity: Connectivity;
  clock: Clock;
  urlLauncher: UrlLauncher;
}

export const deviceServices: Services = {
  connectivity: netInfoConnectivity,
  clock: systemClock,
  urlLauncher: linkingUrlLauncher,
};

const ServicesContext = createContext<Services>(deviceServices);

export function ServicesProvider({ services, children }: { services?: Partial<Services>; children: ReactNode }) {
  const value = useMemo(() => ({ ...deviceServices, ...services }), [services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
