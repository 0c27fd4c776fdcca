import type { Page } from 'playwright-core';
import { routeList } from '../../src/app/routeList';
import type { CodecMap } from '../../src/platform/codec';

/** One route as the host opens it, with what shows that its content arrived. */
export interface RouteCase {
  url: string;
  /** the route's sample params */
  params: CodecMap;
  /** service requests the page must make one after the other before its content shows */
  serialRequests: number;
  /** any of these texts on screen means the content is shown (sample service data) */
  content: readonly string[];
  /** or an element matching this selector (content drawn as pictures) */
  selector?: string;
}

type Shown = Omit<RouteCase, 'url' | 'params'>;

/** What each page shows of the sample service's data; a route of the list without a row here fails. */
const SHOWN: Readonly<Record<string, Shown>> = {
  // base data, then page 1 of the tab list
  'flutter://studentQuestionList': {
    serialRequests: 2,
    content: ['一元一次方程应用题怎么列式？', '有理数乘法的符号怎么判断'],
  },
  'flutter://questionDetail': { serialRequests: 1, content: ['甲乙两人相距 20 千米'] },
  // subjects, then the first subject's data, then its micro-lectures; covers are pictures
  'flutter://studentSelfStudyHome': { serialRequests: 3, content: [], selector: 'img[src*="cover-"]' },
  'flutter://microResource': { serialRequests: 1, content: ['正数和负数'] },
  'flutter://syncPractice': { serialRequests: 1, content: ['基础练习'] },
  'flutter://myLatticePen': { serialRequests: 0, content: ['智慧学习笔-1101'] },
  'flutter://addLatticePen': { serialRequests: 0, content: ['搜索智慧学习笔'] },
  'flutter://setting': { serialRequests: 0, content: ['个人信息'] },
  'flutter://about_us': { serialRequests: 0, content: ['第三方SDK列表'] },
  'flutter://my_dubRecord': { serialRequests: 1, content: ['《狮子王》辛巴与木法沙'] },
};

/** Every route of the list, opened with its sample params. */
export const ROUTE_CASES: readonly RouteCase[] = routeList.map((r) => {
  const shown = SHOWN[r.url] as Shown | undefined;
  if (!shown) throw new Error(`e2e/support/routeCases.ts: say what ${r.url} shows of the sample data`);
  return { url: r.url, params: r.sample as CodecMap, ...shown };
});

/** Waits until the top page shows what `c` says its content is. */
export async function waitForRouteContent(page: Page, c: RouteCase): Promise<void> {
  await page.waitForFunction(
    ({ texts, selector }) => {
      const top = document.querySelector('.page-stack__page--top');
      const text = top?.textContent ?? '';
      return texts.some((t) => text.includes(t)) || (selector ? top?.querySelector(selector) != null : false);
    },
    { texts: c.content, selector: c.selector },
    { timeout: 15_000 },
  );
}

export { ROUTER_CHANNEL } from '../../src/router/definitions';
