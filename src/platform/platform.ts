export type Platform = 'android' | 'ios' | 'windows' | 'web';

export interface PlatformInputs {
  userAgent: string;
  hasIosHandler: boolean;
  /** the page address's query text, e.g. "?platform=ios" */
  search: string;
  release: boolean;
}

/** The platform rule of the bridge: user agent first, a `platform` query override in non-release builds. */
export function detectPlatform({ userAgent, hasIosHandler, search, release }: PlatformInputs): Platform {
  if (!release) {
    const forced = new URLSearchParams(search).get('platform');
    if (forced === 'android' || forced === 'ios' || forced === 'windows' || forced === 'web') return forced;
  }
  if (userAgent.includes('Android')) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent) || hasIosHandler) return 'ios';
  if (userAgent.includes('Windows')) return 'windows';
  return 'web';
}

/** The platform of the window the module runs in; start-up decides it once for its module. */
export function platformOf(win: Window): Platform {
  const w = win as unknown as { webkit?: { messageHandlers?: { nativeBridge?: unknown } } };
  return detectPlatform({
    userAgent: win.navigator.userAgent,
    hasIosHandler: Boolean(w.webkit?.messageHandlers?.nativeBridge),
    search: win.location.search,
    release: import.meta.env.VITE_RELEASE === '1',
  });
}
