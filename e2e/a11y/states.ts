import type { Page } from 'playwright-core';
import { ROUTE_CASES, type RouteCase } from '../support/routeCases';

/** A route's page as drawn, or after a touch that opens something over it. */
export interface PageState {
  name: string;
  route: RouteCase;
  act?: (page: Page) => Promise<void>;
}

const route = (url: string): RouteCase => {
  const c = ROUTE_CASES.find((r) => r.url === url);
  if (!c) throw new Error(`no route ${url} in the list`);
  return c;
};

/** Every route as it opens, and the panels that draw over a page. */
export const PAGE_STATES: readonly PageState[] = [
  ...ROUTE_CASES.map((c) => ({ name: c.url.replace('flutter://', ''), route: c })),
  {
    name: 'studentQuestionList-subjectMenu',
    route: route('flutter://studentQuestionList'),
    act: async (page) => {
      await page.locator('.page-stack__page--top .dropdown-menu__header').first().click();
      await page.locator('.subject-menu').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'setting-logoutDialog',
    route: route('flutter://setting'),
    act: async (page) => {
      await page.locator('.page-stack__page--top').getByText('退出登录', { exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(300);
    },
  },
];
