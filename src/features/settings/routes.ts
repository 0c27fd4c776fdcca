/*
 * Declares the three settings routes, each tying a URL and title to a page loaded on demand, and
 * gathers them in one list. The dubbing route also names a query, so its data and its code can
 * load side by side.
 */
import { defineRoute, type Route } from '../../router/routeRecord';
import { dubRecordsQuery } from './dubRecord/dubRecordQuery';
import { ABOUT_US_URL, DUB_RECORD_URL, SETTING_URL } from './routeUrls';

export const settingRoute = defineRoute({
  url: SETTING_URL,
  title: '设置',
  summary: 'Settings entries, the host-kept switches, cache clearing, the about page and logout',
  // A dynamic import: the page's module is fetched when `load` is called, not when this route list
  // is imported.
  load: () => import('./settings/SettingPage'),
  params: {},
  sample: {},
});

export const aboutUsRoute = defineRoute({
  url: ABOUT_US_URL,
  title: '关于我们',
  summary: "The product, the host's app version, the contact line and the four agreements",
  load: () => import('./about/AboutUsPage'),
  params: {},
  sample: {},
});

export const dubRecordRoute = defineRoute({
  url: DUB_RECORD_URL,
  title: '我的配音',
  summary: "The student's first ten finished dubbing works from the student service",
  load: () => import('./dubRecord/MyDubRecordPage'),
  params: {},
  // the request starts at open, while the page's code loads
  firstQuery: dubRecordsQuery.of,
  sample: {},
});

/** The settings and account pages; none reads a param. */
export const settingsRoutes: readonly Route[] = [settingRoute, aboutUsRoute, dubRecordRoute];
