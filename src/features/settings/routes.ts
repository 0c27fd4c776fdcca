import { defineRoute, type Route } from '../../router/routeRecord';
import { dubRecordsQuery } from './dubRecord/dubRecordQuery';

export const settingRoute = defineRoute({
  url: 'flutter://setting',
  title: '设置',
  summary: 'Settings entries, the host-kept switches, cache clearing, the about page and logout',
  load: () => import('./settings/SettingPage'),
  params: {},
  sample: {},
});

export const aboutUsRoute = defineRoute({
  url: 'flutter://about_us',
  title: '关于我们',
  summary: "The product, the host's app version, the contact line and the four agreements",
  load: () => import('./about/AboutUsPage'),
  params: {},
  sample: {},
});

export const dubRecordRoute = defineRoute({
  url: 'flutter://my_dubRecord',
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
