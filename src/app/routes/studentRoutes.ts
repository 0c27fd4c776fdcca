import { createElement, type ReactNode } from 'react';
import type { PageBuilder, PageParams } from '../../router/qzRouter';
import { lazyPage } from '../lazyPage';

const AboutUsWidget = lazyPage(() => import('../../features/settings/about/AboutUsWidget'));
const SettingPageWidget = lazyPage(() => import('../../features/settings/settings/SettingPageWidget'));
const MyLatticePenList = lazyPage(() => import('../../features/pens/myPens/MyLatticePenList'));
const AddLatticePen = lazyPage(() => import('../../features/pens/addPen/AddLatticePen'));
const MyDubRecordPageWidget = lazyPage(
  () => import('../../features/settings/dubRecord/MyDubRecordPageWidget'),
);

/** The settings page, as its route builds it (the launcher pushes the same). */
export const settingPage = (): ReactNode => createElement(SettingPageWidget, null);

/** The my-pens page, as its route builds it. */
export const myLatticePenPage = (): ReactNode => createElement(MyLatticePenList, null);

/** Route URL → page builder, in the page table's order. */
export const routes: ReadonlyArray<readonly [string, PageBuilder]> = [
  ['flutter://about_us', () => createElement(AboutUsWidget, { rightTitle: '' })],
  ['flutter://setting', settingPage],
  ['flutter://myLatticePen', myLatticePenPage],
  [
    'flutter://addLatticePen',
    (_url, params: PageParams) => createElement(AddLatticePen, { rightTitle: '', params }),
  ],
  ['flutter://my_dubRecord', () => createElement(MyDubRecordPageWidget, { rightTitle: '' })],
];
