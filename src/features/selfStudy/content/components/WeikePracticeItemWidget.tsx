/*
 * Previews the micro-lecture list and sends taps out through callbacks: a cover hands its item to
 * onPlay, while the header button leads to the whole list. It holds no state of its own.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../../../assets';
import { AssetImage } from '../../../../framework/loading/AssetImage';
import type { MicroResourceInfo } from '../../api/selfStudyRecords';
import { pictureThumbnail } from '../../../../router/hostPages';

/**
 * An upper limit, not a fixed count: eight items give three cells, two items give two.
 */
const SHOWN = 3;

/** One micro-lecture cover with its play mark; an item without a cover is an empty cell. */
export function WeikeListItemWidget({
  item,
  onPlay,
}: {
  item: MicroResourceInfo;
  onPlay: (item: MicroResourceInfo) => void;
}): ReactNode {
  // The cell still takes its place in the grid but is no button, so it cannot be played. The list
  // is cut to three before this check, so a fourth item does not move up to replace it.
  if (item.imgUrl === '') return <div className="weike-cell weike-cell--empty" />;
  return (
    <button type="button" className="weike-cell" aria-label={item.name} onClick={() => onPlay(item)}>
      <img className="weike-cell__img" src={pictureThumbnail(item.imgUrl)} alt="" loading="lazy" />
      <AssetImage asset={Assets.questionDetailVideoPlayIcon} className="weike-cell__play" />
    </button>
  );
}

export interface WeikePracticeItemWidgetProps {
  list: readonly MicroResourceInfo[];
  /** opens the subject's micro-lecture page */
  onMore: () => void;
  /** runs after "更多" has opened the list */
  afterMore: () => void;
  onPlay: (item: MicroResourceInfo) => void;
}

/** The micro-lecture card: "微课资源", "更多" and the first three covers. */
export function WeikePracticeItemWidget({
  list,
  onMore,
  afterMore,
  onPlay,
}: WeikePracticeItemWidgetProps): ReactNode {
  return (
    <section className="self-learn-card weike-card" aria-label="微课资源">
      <div className="practice-card__header">
        <span className="practice-card__title">微课资源</span>
        <button
          type="button"
          className="weike-card__more"
          onClick={() => {
            onMore();
            // Runs as soon as onMore returns, without waiting for the opened page; if onMore
            // throws, it does not run.
            afterMore();
          }}
        >
          更多
          <AssetImage asset={Assets.studentSelfLearnMore} className="weike-card__more-icon" />
        </button>
      </div>
      <div className="self-learn-divider" />
      <div className="weike-grid">
        {list.slice(0, SHOWN).map((item, i) => (
          <WeikeListItemWidget key={i} item={item} onPlay={onPlay} />
        ))}
      </div>
    </section>
  );
}
