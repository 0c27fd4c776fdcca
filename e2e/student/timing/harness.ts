import type { Locator, Page } from 'playwright-core';
import type { HostAnswer } from '../../../dev/protocol/hostEndpoint';
import type { CodecValue } from '../../../src/platform/codec';
import { HostError, openModule, type OpenedModule } from '../../support';
import { COMMON, PLATFORM, ROUTER, STUDENT } from '../../support/channels';

export { COMMON, ROUTER, STUDENT };

/** What the host answers for a method: a value, or a function of the call's arguments (may wait). */
export type HostValue = CodecValue | ((args: CodecValue) => unknown);

const COMMON_VALUES: Record<string, HostValue> = {
  getEnv: 1,
  getVersion: '3.4.0',
  getAppKey: 'appK',
  getSessionKey: 'sessK',
  getDeviceId: 'dev-1',
  getDeviceModel: 'Pixel 7',
  getOs: 'Android 14',
  getChannel: 'ch9',
  getProductId: '320',
  getProxy: '',
  getCookies: '',
  getSig: 'host-signed',
  showToast: null,
  dataTrack: null,
};

/** The settings host: every read answered at once, every write accepted. */
export const SETTINGS_HOST: Record<string, HostValue> = {
  getCacheSize: '12.3 M   ',
  getNonWIFIRemind: true,
  getPushNotify: true,
  getPersonalisticSetting: false,
  dataTrack: null,
  openNative: null,
  switchPushNotify: (a) => (a as { isNotify: boolean }).isNotify,
  switchNonWIFIRemind: (a) => (a as { isRemind: boolean }).isRemind,
  switchPersonalisticSetting: (a) => (a as { isPersonalisticSetting: boolean }).isPersonalisticSetting,
  clearCache: 'ok',
  logOut: null,
  switchEnv: null,
  getUrl: (a) => `https://docs.example/${(a as { message: string }).message}`,
};

function answerer(values: Record<string, HostValue>) {
  return (method: string, args: CodecValue): unknown => {
    if (!(method in values)) throw new HostError('notFound', `no ${method}`);
    const v = values[method];
    return typeof v === 'function' ? v(args) : v;
  };
}

/** A phone host that answers at once, as a fast phone does; `student` and `common` override. */
export function openInstantHost({
  student = {},
  common = {},
  build = 'release',
}: {
  student?: Record<string, HostValue>;
  common?: Record<string, HostValue>;
  build?: 'release' | 'debug';
} = {}): Promise<OpenedModule> {
  return openModule({
    build,
    platform: 'android',
    setup: (host) => {
      host.implementRaw(COMMON, answerer({ ...COMMON_VALUES, ...common }));
      host.implementRaw(STUDENT, answerer(student));
      host.implementRaw(ROUTER, () => null);
      host.implementRaw(PLATFORM, () => null);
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

/** A host answer the test lets go of when it chooses: with a value, or as a refusal. */
export function held(): {
  readonly answer: () => Promise<unknown>;
  release(value?: unknown): void;
  refuse(): void;
} {
  let settle: (v: { ok: boolean; value?: unknown }) => void = () => undefined;
  const outcome = new Promise<{ ok: boolean; value?: unknown }>((r) => (settle = r));
  return {
    answer: async () => {
      const o = await outcome;
      if (!o.ok) throw new HostError('refused', 'the host refused');
      return o.value ?? null;
    },
    release: (value) => settle({ ok: true, value }),
    refuse: () => settle({ ok: false }),
  };
}

export const top = (page: Page): Locator => page.locator('.page-stack__page--top');

/** The messages the host toast was asked to show. */
export const toasts = (m: OpenedModule): string[] =>
  m.host.calls(COMMON, 'showToast').map((c) => (c.arguments as { message: string }).message);

/** Lets the bridge and the page settle. */
export const settle = (m: OpenedModule, ms = 300): Promise<void> => m.page.waitForTimeout(ms);

/** Polls until `check` is truthy (awaited: it may ask the page), failing with `what` after a while. */
export async function until(check: () => unknown, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
