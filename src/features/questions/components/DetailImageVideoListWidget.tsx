import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { PackageUtils } from '../../../core/packageUtils';
import { AssetImage } from '../../../framework/loading/AssetImage';
import {
  pictureThumbnail,
  pictureViewerPage,
  videoPlayerPage,
  videoThumbnail,
} from '../../../router/hostPages';
import { useNavigator } from '../../../framework/module/pageHooks';
import type { VideoOrPicture } from '../api/questionRecords';
import './components.css';

/** Four columns of square thumbnails; pictures open the host's viewer, videos its player. */
export function DetailImageVideoListWidget({ media }: { media: readonly VideoOrPicture[] }): ReactNode {
  const nav = useNavigator();
  const pictures = media.filter((m) => !m.isVideo).map((m) => m.url);
  // pictures come before videos, so a picture's grid position is its place in `pictures`
  const open = (item: VideoOrPicture, position: number): void => {
    const page = item.isVideo ? videoPlayerPage(item.url) : pictureViewerPage(pictures, position);
    nav.openHostPage(page).catch(() => undefined);
  };
  return (
    <div className="media-grid">
      {media.map((item, i) => {
        const duration = item.isVideo ? PackageUtils.millisecondsToString(item.duration) : '';
        return (
          <button
            key={i}
            type="button"
            className="media-grid__cell"
            // the name starts with what the cell shows, so speaking it finds the button
            aria-label={item.isVideo ? `${duration} 播放视频` : '查看图片'}
            onClick={() => open(item, i)}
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
                <span className="media-grid__duration">{duration}</span>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
