export type StarKind = 'full' | 'half' | 'empty';

/** 5 or more is reduced modulo 5, an exact multiple of 5 stays 5; a negative value counts as 0. */
export function normaliseRating(value: number): number {
  const v = value < 0 ? 0 : value;
  if (v < 5) return v;
  const rest = v % 5;
  return rest === 0 ? 5 : rest;
}

/** Display mode: full stars for the whole part, a half star for a fraction of 0.5 or more. */
export function displayStars(value: number): StarKind[] {
  const v = normaliseRating(value);
  const full = Math.floor(v);
  const half = v - full >= 0.5 && full < 5;
  return Array.from({ length: 5 }, (_, i): StarKind =>
    i < full ? 'full' : i === full && half ? 'half' : 'empty',
  );
}

/** Clickable mode: star n is full when the value is n or more; no half stars. */
export function clickStars(value: number): StarKind[] {
  const v = normaliseRating(value);
  return Array.from({ length: 5 }, (_, i): StarKind => (v >= i + 1 ? 'full' : 'empty'));
}

/** The real-number form of the console line, e.g. 3 → "3.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
