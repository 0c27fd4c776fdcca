/*
 * Ties each smart-pen URL to its title, summary and page loader, and gathers the two records in
 * one list for the router.
 */
import { defineRoute, type Route } from '../../router/routeRecord';
import { param } from '../../router/routeParams';
import { ADD_PEN_URL, MY_PENS_URL } from './routeUrls';

export const myPensRoute = defineRoute({
  url: MY_PENS_URL,
  title: '我的智慧学习笔',
  summary: "The student's pens as the host reports them: flash, connect, disconnect, remove",
  // The dynamic import sits inside a function, so reading the route table does not load the page's
  // code.
  load: () => import('./myPens/MyLatticePenPage'),
  params: {},
  sample: {},
});

// the page keeps the host's map and reads "from" itself, whatever its type
export const addPenRoute = defineRoute({
  url: ADD_PEN_URL,
  title: '添加智慧学习笔',
  summary: 'How to prepare a pen, a host search for pens nearby, and connecting the chosen one',
  load: () => import('./addPen/AddLatticePenPage'),
  params: { params: param.whole('`"from"`: any') },
  sample: {},
});

/** The smart-pen pages. */
export const penRoutes: readonly Route[] = [myPensRoute, addPenRoute];
