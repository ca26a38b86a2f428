import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from '@/app/services';

const ServicesContext = createContext<Services | null>(null);

interface ServicesProviderProps {
  services: Services;
  children: ReactNode;
}

/** Hands the app's services (or a test's fakes) to every widget and screen below it. */
export function ServicesProvider({ services, children }: ServicesProviderProps) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The one way a widget or screen reaches a service: the same container the workers get. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  // No default: a silent fall-back to the real services would let a test reach the device.
  if (!services) throw new Error('useServices() is used outside a ServicesProvider');
  return services;
}
