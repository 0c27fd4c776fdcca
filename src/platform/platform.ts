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

let decided: Platform | null = null;

/** Decided once, at first use. */
export function currentPlatform(): Platform {
  if (decided === null) {
    const w = window as unknown as { webkit?: { messageHandlers?: { nativeBridge?: unknown } } };
    decided = detectPlatform({
      userAgent: navigator.userAgent,
      hasIosHandler: Boolean(w.webkit?.messageHandlers?.nativeBridge),
      search: window.location.search,
      release: import.meta.env.VITE_RELEASE === '1',
    });
  }
  return decided;
}

/** For tests: pin the platform (null decides again on next use). */
export function setPlatformForTesting(platform: Platform | null): void {
  decided = platform;
}
