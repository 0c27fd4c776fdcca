import { defineRoute, type Route } from '../../router/routeRecord';
import type { PageParams } from '../../router/pageTable';
import { ADD_PEN_URL, MY_PENS_URL } from './penUrls';

/** The smart-pen pages. Neither reads a param of its own; the add-pen page keeps the host's map. */
export const penRoutes: readonly Route[] = [
  defineRoute({
    url: MY_PENS_URL,
    title: '我的智慧学习笔',
    summary: "The student's pens as the host reports them: flash, connect, disconnect, remove",
    load: () => import('./myPens/MyLatticePenList'),
    readParams: () => ({}),
    sample: {},
  }),
  defineRoute<{ params: PageParams }>({
    url: ADD_PEN_URL,
    title: '添加智慧学习笔',
    summary: 'How to prepare a pen, a host search for pens nearby, and connecting the chosen one',
    load: () => import('./addPen/AddLatticePen'),
    // "from" = "latticeListPage" when the my-pens page lies underneath
    readParams: (params) => ({ params }),
    sample: {},
  }),
];
