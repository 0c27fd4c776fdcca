import { defineRoute, type Route } from '../../router/routeRecord';
import { param } from '../../router/routeParams';
import { ADD_PEN_URL, MY_PENS_URL } from './penUrls';

export const myPensRoute = defineRoute({
  url: MY_PENS_URL,
  title: '我的智慧学习笔',
  summary: "The student's pens as the host reports them: flash, connect, disconnect, remove",
  load: () => import('./myPens/MyLatticePenList'),
  params: {},
  sample: {},
});

// the page keeps the host's map: "from" = "latticeListPage" when the my-pens page lies underneath
export const addPenRoute = defineRoute({
  url: ADD_PEN_URL,
  title: '添加智慧学习笔',
  summary: 'How to prepare a pen, a host search for pens nearby, and connecting the chosen one',
  load: () => import('./addPen/AddLatticePen'),
  params: { params: param.whole() },
  sample: {},
});

/** The smart-pen pages. */
export const penRoutes: readonly Route[] = [myPensRoute, addPenRoute];
