/**
 * The system font scale reaches the page as the `textScale` query value the host puts on the
 * module's address (docs/text-scale.md); the WebView's own text zoom stays at 100 %.
 */
export function parseTextScale(search: string): number {
  const raw = new URLSearchParams(search).get('textScale');
  if (raw === null || raw.trim() === '') return 1;
  const value = Number(raw);
  // a nonsense value must not make pages unreadable
  return Number.isFinite(value) && value >= 0.5 && value <= 4 ? value : 1;
}

let system: number | null = null;

/** The system text scale, read once. */
export function systemTextScale(): number {
  if (system === null) system = typeof window === 'undefined' ? 1 : parseTextScale(window.location.search);
  return system;
}

/** For tests and the gallery: pin the system scale (null reads the address again). */
export function setSystemTextScaleForTesting(scale: number | null): void {
  system = scale;
}

/** The clamp: the smaller of the factor and the maximum; a factor that is not a number stays. */
export function clampTextScale(factor: number, maxScale: number): number {
  if (Number.isNaN(factor)) return factor;
  return Math.min(factor, maxScale);
}
