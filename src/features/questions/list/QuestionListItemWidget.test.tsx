/*
 * Renders single question cards from raw JSON and checks what ends up in the DOM. The `card`
 * helper parses the JSON through `Question.formJson`, renders the widget and returns a flat
 * summary, so most cases compare plain values. The cases cover the choice of picture, the status
 * chip, where the time goes with and without a student name, and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Question } from '../api/questionRecords';
import { QuestionListItemWidget } from './QuestionListItemWidget';

/**
 * Suffixes expected after the raw media url. The cases compare the whole `src`, so a change in
 * what the thumbnail helpers append fails here.
 */
const IMG = '?x-oss-process=image/resize,m_lfit,w_120,h_120';
const SNAP = '?x-oss-process=video/snapshot,t_5000,m_fast&?x-oss-process=image/resize,m_lfit,w_120,h_120';

/**
 * `json` is spread after the default title, so a case may replace the title but need not give one.
 */
function card(json: Record<string, unknown>) {
  const onTap = vi.fn();
  const { container } = render(
    <QuestionListItemWidget question={Question.formJson({ title: '题目', ...json })} onTap={onTap} />,
  );
  // Collected as a list, so a second picture or a missing one fails the same comparison as a wrong
  // url.
  const thumbs = [...container.querySelectorAll<HTMLImageElement>('.question-card__thumb-img')];
  return {
    onTap,
    container,
    thumb: thumbs.map((i) => i.getAttribute('src')),
    videoIcon: container.querySelector('.question-card__video-icon') !== null,
    content: container.querySelector('.question-card__content')?.textContent ?? null,
    thumbColumn: container.querySelector('.question-card__thumb-column') !== null,
    labels: [...container.querySelectorAll('.question-card__label')].map((l) => l.textContent),
    info: container.querySelector('.question-card__info')?.textContent ?? null,
  };
}

describe('QuestionListItemWidget', () => {
  it.each([
    [
      'images and videos: the first image, no video mark, no preview',
      { images: ['a.png', 'b.png'], videos: [{ url: 'v.mp4' }] },
      ['a.png' + IMG],
      false,
      null,
    ],
    [
      'videos only: the snapshot with the video mark',
      { videos: [{ url: 'v.mp4' }] },
      ['v.mp4' + SNAP],
      true,
      null,
    ],
    ['no media: no picture, the content preview', {}, [], false, '内容'],
  ])('%s', (_name, media, thumb, videoIcon, content) => {
    // The content is set in all three rows, so a null preview in the media rows comes from the
    // media and not from empty text.
    const c = card({ content: '内容', ...media });
    expect(c.thumb).toEqual(thumb);
    // without a picture there is no picture column: the text takes the whole width
    expect(c.thumbColumn).toBe(thumb.length > 0);
    expect(c.videoIcon).toBe(videoIcon);
    expect(c.content).toBe(content);
  });

  // Only the exact code "RESOLVED" gives the resolved look; the empty and the unknown status both
  // fall back to waiting.
  it.each([
    ['RESOLVED', '已解决', 'resolved'],
    ['UNRESOLVED', '待解决', 'waiting'],
    ['', '待解决', 'waiting'],
    ['CLOSED', '待解决', 'waiting'],
  ])('status "%s" shows the chip %s', (status, text, look) => {
    const { container } = card({ status });
    const chip = container.querySelector('.question-card__chip');
    expect(chip?.textContent).toBe(text);
    // `toContain` is used because the chip carries its base class beside the look class.
    expect(chip?.className).toContain(`question-card__chip--${look}`);
  });

  it('with a user name: subject, class and non-empty knowledge labels, then the info line with the time', () => {
    const c = card({
      subjectName: '数学',
      clazzName: '',
      knowledgeNames: ['方程', '', '行程'],
      studentName: '李小雨',
      time: '2024-05-28 19:00',
    });
    // The empty class name and the empty middle knowledge name leave no blank label behind, and
    // the order is kept.
    expect(c.labels).toEqual(['数学', '方程', '行程']);
    expect(c.info).toContain('李小雨');
    expect(c.info).toContain('2024-05-28 19:00');
  });

  it('without a user name: the time is the last label and there is no info line', () => {
    const c = card({ subjectName: '数学', clazzName: '七年级(1)班', studentName: '', time: '05-28' });
    expect(c.labels).toEqual(['数学', '七年级(1)班', '05-28']);
    // The plain variant of the label marks the time apart from the subject and class.
    expect(c.container.querySelector('.question-card__label--plain')?.textContent).toBe('05-28');
    expect(c.info).toBeNull();
  });

  it('a tap anywhere on the card runs onTap', () => {
    const c = card({});
    // The click lands on the title text and bubbles up to the card's root, which holds the
    // handler.
    fireEvent.click(screen.getByText('题目'));
    expect(c.onTap).toHaveBeenCalledTimes(1);
  });
});
