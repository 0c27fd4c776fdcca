/*
 * Lays out one record, a question or a reply, from values the caller has already split into media
 * and voices. It keeps no state, and the media grid, voice rows and source button are left out
 * when there is nothing for them. Opening the source page is the one action it starts itself; an
 * avatar tap goes up to the caller.
 */
import type { ReactNode } from 'react';
import { webPage } from '../../../router/hostPages';
import { useNavigator } from '../../../framework/module/pageHooks';
import type { Question, VideoOrPicture, VideoOrVoice } from '../api/questionRecords';
import { CustomQuestionTagWidget } from './CustomQuestionTagWidget';
import { CustomUserInfoWidget } from './CustomUserInfoWidget';
import { DetailImageVideoListWidget } from './DetailImageVideoListWidget';
import { DetailTitleWidget } from './DetailTitleWidget';
import { DetailVoiceWidget } from './DetailVoiceWidget';
import './components.css';

export interface DetailQuestionItemWidgetProps {
  /** "学生提问" or "老师回答" */
  sectionTitle: string;
  question: Question;
  showTitle: boolean;
  /**
   * Pictures must come before videos: the grid uses an item's position here as its index among the
   * pictures alone. With a video first and one picture second, tapping the picture would ask for
   * index 1 in a list of one.
   */
  media: readonly VideoOrPicture[];
  voices: readonly VideoOrVoice[];
  /**
   * Left undefined, the avatar is drawn as plain content and takes no tap.
   */
  onAvatarTap?: () => void;
}

/** One record of the detail page: heading, author, text, media, voices and knowledge tags. */
export function DetailQuestionItemWidget({
  sectionTitle,
  question,
  showTitle,
  media,
  voices,
  onAvatarTap,
}: DetailQuestionItemWidgetProps): ReactNode {
  const nav = useNavigator();
  // Only exactly empty names are dropped: '' and 'x' together give one tag.
  const tags = question.knowledgeNames.filter((name) => name !== '');
  const openSource = (): void => {
    // A page that fails to open is ignored, so the rejection does not surface as an unhandled one
    // and this page stays as it is.
    nav.openHostPage(webPage(question.h5Url)).catch(() => undefined);
  };
  return (
    <section className="detail-item" aria-label={sectionTitle}>
      <DetailTitleWidget sectionTitle={sectionTitle} time={question.time} />
      <div className="detail-item__author">
        <CustomUserInfoWidget
          name={question.studentName}
          subText={question.clazzName}
          avatarUrl={question.studentImg}
          onTap={onAvatarTap}
        />
        {question.h5Url !== '' && (
          <button type="button" className="detail-item__source" onClick={openSource}>
            查看原题
          </button>
        )}
      </div>
      {showTitle && <h3 className="detail-item__title">{question.title}</h3>}
      <p className="detail-item__content">{question.content}</p>
      {media.length > 0 && <DetailImageVideoListWidget media={media} />}
      {voices.map((voice, i) => (
        <DetailVoiceWidget key={`${i}:${voice.url}`} url={voice.url} duration={Math.trunc(voice.duration)} />
      ))}
      {question.knowledgeNames.length > 0 && (
        <div className="detail-item__tags">
          {tags.map((name, i) => (
            <CustomQuestionTagWidget key={`${i}:${name}`} text={name} />
          ))}
        </div>
      )}
      <div className="detail-item__end" />
    </section>
  );
}
