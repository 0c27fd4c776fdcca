import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { PackageUtils } from '../../../core/log';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { useBuildContext, type BuildContext } from '../../../platform/PageStackView';
import { QuestionRouter } from '../../../router/questionRouter';
import type { VideoOrPicture } from '../api/questionRecords';
import {
  pictureThumbnail,
  pictureViewerPage,
  videoPlayerPage,
  videoThumbnail,
} from '../../../router/hostPages';
import './components.css';

/** Four columns of square thumbnails; pictures open the host's viewer, videos its player. */
export function DetailImageVideoListWidget({ media }: { media: readonly VideoOrPicture[] }): ReactNode {
  const context = useBuildContext();
  return childGridView(context, media);
}

function childGridView(context: BuildContext, media: readonly VideoOrPicture[]): ReactNode {
  const pictures = media.filter((m) => !m.isVideo).map((m) => m.url);
  return (
    <div className="media-grid">
      {media.map((item, i) => _createItemPicWidget(context, item, i, pictures))}
    </div>
  );
}

function _createItemPicWidget(
  context: BuildContext,
  item: VideoOrPicture,
  position: number,
  pictures: readonly string[],
): ReactNode {
  // pictures come before videos, so a picture's grid position is its place in `pictures`
  const open = (): void => {
    void QuestionRouter.routePage(
      context,
      item.isVideo ? videoPlayerPage(item.url) : pictureViewerPage(pictures, position),
    )?.catch(() => undefined);
  };
  return (
    <button
      key={position}
      type="button"
      className="media-grid__cell"
      aria-label={item.isVideo ? '播放视频' : '查看图片'}
      onClick={open}
    >
      <img
        className="media-grid__img"
        src={item.isVideo ? videoThumbnail(item.url) : pictureThumbnail(item.url)}
        alt=""
        loading="lazy"
      />
      {item.isVideo && (
        <span className="media-grid__video">
          <AssetImage asset={Assets.questionDetailVideoPlayIcon} className="media-grid__play" />
          <span className="media-grid__duration">{PackageUtils.millisecondsToString(item.duration)}</span>
        </span>
      )}
    </button>
  );
}
