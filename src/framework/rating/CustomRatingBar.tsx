import { useEffect, useState, type ReactNode } from 'react';
import { Log } from '../../core/log';
import { Assets } from '../../assets';
import { AssetImage } from '../loading/AssetImage';
import { clickStars, displayStars, normaliseRating, realText, type StarKind } from './ratingStars';
import './rating.css';

const STAR_ASSET: Record<StarKind, string> = {
  full: Assets.ratingStarEnable,
  half: Assets.ratingStarHalf,
  empty: Assets.ratingStarDisable,
};

export interface CustomRatingBarProps {
  value: number;
  clickable: boolean;
  /** the chosen rating, 1.0 to 5.0 */
  onChange?: (value: number) => void;
}

/** Five stars: a read-only display with half stars, or a row where touching star n rates n. */
export function CustomRatingBar(props: CustomRatingBarProps): ReactNode {
  return <CustomRatingBarState {...props} />;
}

function CustomRatingBarState({ value: given, clickable, onChange }: CustomRatingBarProps): ReactNode {
  // the bar keeps a touched value until its creator passes a new one
  const [held, setHeld] = useState({ given, value: given });
  const current = held.given === given ? held.value : given;
  if (held.given !== given) setHeld({ given, value: given });
  const value = current < 0 ? 0 : current;
  return clickable ? (
    <ClickRatingBar
      value={value}
      choose={(n) => {
        setHeld({ given, value: n });
        onChange?.(n);
      }}
    />
  ) : (
    _getRatingBar(value)
  );
}

/** One star; the empty part is its own picture, so the dark scheme can dim it. */
function Star({ kind }: { kind: StarKind }): ReactNode {
  if (kind !== 'half') {
    return <AssetImage asset={STAR_ASSET[kind]} className={`rating-bar__star rating-bar__star--${kind}`} />;
  }
  return (
    <span className="rating-bar__star rating-bar__star--half">
      <AssetImage asset={STAR_ASSET.empty} className="rating-bar__layer rating-bar__star--empty" />
      <AssetImage asset={STAR_ASSET.full} className="rating-bar__layer rating-bar__layer--left" />
    </span>
  );
}

function _getRatingBar(value: number): ReactNode {
  const stars = displayStars(value);
  return (
    <div className="rating-bar rating-bar--display" role="img" aria-label={`${normaliseRating(value)}星`}>
      {stars.map((kind, i) => (
        <Star key={i} kind={kind} />
      ))}
    </div>
  );
}

function ClickRatingBar({ value, choose }: { value: number; choose: (n: number) => void }): ReactNode {
  const v = normaliseRating(value);
  // once per drawing of the bar: the rating page's log shows every redraw
  useEffect(() => Log.print(`realvalue:${realText(v)}`));
  const stars = clickStars(v);
  return (
    <div className="rating-bar rating-bar--click" role="radiogroup" aria-label="评分">
      {stars.map((kind, i) => (
        <button
          key={i}
          type="button"
          className="rating-bar__button"
          role="radio"
          aria-checked={v === i + 1}
          aria-label={`${i + 1}星`}
          onClick={() => choose(i + 1)}
        >
          <Star kind={kind} />
        </button>
      ))}
    </div>
  );
}
