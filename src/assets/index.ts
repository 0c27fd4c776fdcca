export { Assets } from './assetTexts';

// Pictures are drawn here as SVG; the asset texts keep their original names and endings.
const images = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

const ASSET_TEXT = /^(?:\.\/packages\/flutter_personal_questions\/)?images\/([a-z0-9_]+)\.(?:png|webp|jpg)$/;

/** The bundled file URL for an asset text, or null when the module has no such picture. */
export function assetUrl(assetText: string): string | null {
  const m = ASSET_TEXT.exec(assetText);
  if (!m) return null;
  return images[`./images/${m[1]}.svg`] ?? null;
}

/** Animation data for an animation asset text, loaded on demand; null when there is none. */
export function loadAnimationData(assetText: string): Promise<object> | null {
  if (!/(?:^|\/)images\/question_loading\.json$/.test(assetText)) return null;
  return import('./question_loading.json').then((m) => m.default as object);
}
