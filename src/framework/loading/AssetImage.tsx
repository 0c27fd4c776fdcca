import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetPicture, ownIds } from '../../assets';
import './assetImage.css';

export interface AssetImageProps {
  /** the asset text, e.g. "images/close_btn.webp" */
  asset: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

let drawn = 0;

/**
 * A bundled picture named by its asset text, drawn inline; nothing when the module has no such
 * picture. Each drawing gets its own ids, so two copies on a page never share a gradient or clip.
 */
export function AssetImage({ asset, className, style, alt = '' }: AssetImageProps): ReactNode {
  const picture = assetPicture(asset);
  const [prefix] = useState(() => `a${++drawn}-`);
  if (!picture) return null;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      className={className}
      style={style}
      width={picture.width}
      height={picture.height}
      viewBox={picture.viewBox}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      focusable="false"
      // the module's own bundled files, never outside text
      dangerouslySetInnerHTML={{ __html: ownIds(picture, prefix) }}
    />
  );
}
