import { useState } from 'react';
import type { Services } from '../../network/services';
import { useModule } from './moduleContext';

/** The api a page was handed (a test's), else one made once from its module's services. */
export function useApi<A>(given: A | undefined, make: (services: Services) => A): A {
  const { services } = useModule();
  const [api] = useState(() => given ?? make(services));
  return api;
}
