import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../assets';

export interface AssetImageProps {
  /** the asset text, e.g. "images/close_btn.webp" */
  asset: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** A bundled picture named by its asset text; nothing when the module has no such picture. */
export function AssetImage({ asset, className, style, alt = '' }: AssetImageProps): ReactNode {
  const src = assetUrl(asset);
  if (!src) return null;
  return <img className={className} style={style} src={src} alt={alt} draggable={false} />;
}
