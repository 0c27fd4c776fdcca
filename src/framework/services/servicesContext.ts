import { createContext, useContext, useState } from 'react';
import type { Environment } from '../../core/environment';
import type { Services } from '../../network/services';

/** What the module instance hands its pages: both services and the environment they record. */
export interface ModuleServices {
  /** absent where pages draw from their own data (the gallery) */
  readonly services?: Services;
  readonly env: Environment;
}

const ServicesContext = createContext<ModuleServices | null>(null);

/** Makes the module instance's services and environment the ones its pages read (`value`). */
export const ServicesProvider = ServicesContext.Provider;

/** The module instance's environment; null outside one, where every environment is still the first, 1. */
export function useEnvironment(): Environment | null {
  return useContext(ServicesContext)?.env ?? null;
}

/** The api a page was handed (a test's), else one made once from the module instance's services. */
export function useApi<A>(given: A | undefined, make: (services: Services) => A): A {
  const services = useContext(ServicesContext)?.services;
  const [api] = useState(() => {
    if (given !== undefined) return given;
    // a page drawn outside the module without an api of its own
    if (!services) throw new Error('no services');
    return make(services);
  });
  return api;
}
