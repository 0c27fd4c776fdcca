import type { Page } from 'playwright-core';
import type { HostAnswer } from '../../../dev/protocol/hostEndpoint';
import type { CodecValue } from '../../../src/platform/codec';
import { openModule, type OpenedModule, type Reply } from '../../support';

export const ROUTER = 'com.orvanta.flutter.router';
export const COMMON = 'qz_flutter_common_plugin';
export const QUESTION_PLUGIN = 'personal_question_plugin';
const BASE = '/v2/student/trainlearning/';
export const SUBJECTS = `${BASE}subjects.vpage`;
export const SUBJECT_DATA = `${BASE}subjectData.vpage`;
export const MICRO = `${BASE}microResource.vpage`;
export const PACKET = `${BASE}packetDetail.vpage`;

/** What a fast phone host answers on the common plugin, at once. */
export const HOST_VALUES: Record<string, string | number> = {
  getEnv: 1,
  getVersion: '3.4.0',
  getAppKey: 'appK',
  getSessionKey: 'sessK',
  getDeviceId: 'dev-1',
  getDeviceModel: 'Pixel 7',
  getChannel: 'ch9',
  getProductId: '320',
  getProxy: '',
  getSig: 'host-signed',
};

/** A phone host that answers every value at once, as a fast phone does. */
export function openInstantHost(): Promise<OpenedModule> {
  return openModule({
    build: 'release',
    platform: 'android',
    setup: (host) => {
      // Returns plain values, not promises; a method missing from the table gets null.
      host.implementRaw(COMMON, (method) => HOST_VALUES[method] ?? null);
      host.implementRaw(ROUTER, () => null);
    },
  });
}

export function openPage(
  m: OpenedModule,
  routerName: string,
  params: { [key: string]: CodecValue } = {},
): Promise<HostAnswer> {
  return m.host.call(ROUTER, 'openFlutterPage', { routerName, params });
}

/**
 * Wraps data in the success envelope; a test that wants a failure writes the body itself.
 */
export const ok = (data: unknown): Reply => ({ body: { result: 'success', data } });

/** An answer the test lets go of when it chooses. */
export function gate(): { readonly wait: Promise<void>; open(): void } {
  // A placeholder that the promise below replaces at once, since its executor runs synchronously.
  let open = (): void => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Opening is final: every waiter is let go, later waits pass straight through, and a second call
  // changes nothing.
  return { wait, open: () => open() };
}

/**
 * show takes null as well as true and false, so tests can cover an item without a setting.
 */
export const q = (id: string, name: string, show: boolean | null) => ({
  id,
  name,
  type: 'PAPER',
  show,
  h5Url: `https://h5.example/${id}`,
});

export const micro = (name: string) => ({
  videoUrl: `https://v.example/${name}.mp4`,
  name,
  imgUrl: `https://img.example/${name}.png`,
  returnData: { id: name },
});

/** A finger dragging down from (x, y) by dy, as the WebView delivers touches. */
export async function pullDown(page: Page, x: number, y: number, dy = 220): Promise<void> {
  // Touches are sent over the DevTools protocol, so the page receives them as browser input rather
  // than as scripted events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps: with dy = 220 the first is about 18 px down and the twelfth lands exactly
    // on y + 220.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
    // About one frame at 60 Hz, so the drag is spread over roughly 200 ms instead of arriving as
    // one jump.
    await new Promise((r) => setTimeout(r, 16));
  }
  // The protocol wants an empty point list when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The names of the rows shown under `scope`, in order. */
export const rowNames = (m: OpenedModule, scope: string): Promise<string[]> =>
  m.page.locator(`${scope} .self-learn-row__name`).allInnerTexts();
