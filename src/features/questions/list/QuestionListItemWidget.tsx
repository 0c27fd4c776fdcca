/*
 * Draws one question as a card whose parts depend on which fields are filled. The first picture or
 * video snapshot takes a column of its own; without media the content preview is shown instead.
 * The student name decides where the time goes: into the info line when there is one, otherwise to
 * the end of the labels. Empty strings count as absent throughout, and the card keeps no state.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import type { Question } from '../api/questionRecords';
import { pictureThumbnail, videoThumbnail } from '../../../router/hostPages';
import './questionList.css';

/** The card's picture: the first image, else the first video's snapshot, else none. */
export function cardThumbnail(question: Question): { url: string; isVideo: boolean } | null {
  // Images win over videos: with images a.png and b.png and one video, the result is the a.png
  // thumbnail with `isVideo` false. The length check keeps index 0 from being undefined.
  if (question.images.length > 0) return { url: pictureThumbnail(question.images[0]), isVideo: false };
  if (question.videos.length > 0) return { url: videoThumbnail(question.videos[0].url), isVideo: true };
  return null;
}

function StatusChip({ status }: { status: string }): ReactNode {
  // An exact, case-sensitive match: an empty or unknown status such as "CLOSED" shows as waiting.
  const resolved = status === 'RESOLVED';
  return (
    <span className={`question-card__chip question-card__chip--${resolved ? 'resolved' : 'waiting'}`}>
      {resolved ? '已解决' : '待解决'}
    </span>
  );
}

/** One question of a tab list; a tap anywhere on it runs `onTap`. */
export function QuestionListItemWidget({
  question,
  onTap,
}: {
  question: Question;
  onTap: () => void;
}): ReactNode {
  // Switches the time between two places, so it never appears twice: the info line when there is a
  // name, a plain last label when there is none.
  const hasUser = question.studentName !== '';
  // Must stay the same condition as a non-null `cardThumbnail`. If the two drift apart, a card
  // could show both picture and preview, or neither.
  const hasMedia = question.images.length > 0 || question.videos.length > 0;
  // Blank names are dropped before rendering: "数学", "" and ["方程", "", "行程"] leave three labels.
  // Repeated names stay, which is why the index is part of each label's key.
  const labels = [question.subjectName, question.clazzName, ...question.knowledgeNames].filter(
    (t) => t !== '',
  );
  const thumbnail = cardThumbnail(question);
  return (
    <div
      className="question-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from also scrolling the page.
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className="question-card__text">
        <div className="question-card__title">
          <span className="question-card__title-clamp">
            <StatusChip status={question.status} />
            <span className="question-card__title-text">{question.title}</span>
          </span>
          <AssetImage asset={Assets.questionListItemArrow} className="question-card__arrow" />
        </div>
        {!hasMedia && question.content !== '' && (
          <div className="question-card__content">{question.content}</div>
        )}
        {(labels.length > 0 || (!hasUser && question.time !== '')) && (
          <div className="question-card__labels">
            {labels.map((text, i) => (
              <span key={`${i}:${text}`} className="question-card__label">
                {text}
              </span>
            ))}
            {!hasUser && question.time !== '' && (
              <span className="question-card__label question-card__label--plain">{question.time}</span>
            )}
          </div>
        )}
        {hasUser && (
          <div className="question-card__info">
            <span className="question-card__avatar">
              {question.studentImg !== '' && <img src={question.studentImg} alt="" />}
            </span>
            <span className="question-card__name">{question.studentName}</span>
            <span className="question-card__time">{question.time}</span>
          </div>
        )}
      </div>
      {/* without a picture the text takes the whole width */}
      {thumbnail && (
        <div className="question-card__thumb-column">
          <span className="question-card__thumb">
            <img className="question-card__thumb-img" src={thumbnail.url} alt="" loading="lazy" />
            {thumbnail.isVideo && (
              <AssetImage asset={Assets.questionVideoIcon} className="question-card__video-icon" alt="视频" />
            )}
          </span>
        </div>
      )}
    </div>
  );
}
