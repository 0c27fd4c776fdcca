import { penRoutes } from '../features/pens/routes';
import { questionRoutes } from '../features/questions/routes';
import { selfStudyRoutes } from '../features/selfStudy/routes';
import { settingsRoutes } from '../features/settings/routes';
import type { Route } from '../router/routeRecord';

/**
 * Every page the host can open. A new page is added to its area's `routes.ts` only: the page
 * table, the development host's menu, the browser tests, the benchmark, `dist/protocol.json` and
 * the bridge reference's route table (`npm run docs:routes`) all come from here.
 */
export const routeList: readonly Route[] = [
  ...questionRoutes,
  ...selfStudyRoutes,
  ...penRoutes,
  ...settingsRoutes,
];
