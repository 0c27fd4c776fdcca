/*
 * Joins the three areas' rows into one new Map; if a URL appeared twice, the later row's builder
 * would win.
 */
import type { PageBuilder } from '../router/qzRouter';
import { routes as studentRoutes } from './routes/studentRoutes';
import { routes as questionRoutes } from './routes/questionRoutes';
import { routes as selfStudyRoutes } from './routes/selfStudyRoutes';

/** Every page of the module by route URL. */
export function modulePageTable(): Map<string, PageBuilder> {
  return new Map([...studentRoutes, ...questionRoutes, ...selfStudyRoutes]);
}
