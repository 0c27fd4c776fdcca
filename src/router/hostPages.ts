/**
 * Names of the host pages the question pages open, with their query texts. Values that go
 * into a query are URI-component encoded, so a value cannot add parameters of its own.
 */
import { encodeUriComponent } from '../core/uriComponent';

const PICTURE_THUMBNAIL = '?x-oss-process=image/resize,m_lfit,w_120,h_120';
const VIDEO_THUMBNAIL =
  '?x-oss-process=video/snapshot,t_5000,m_fast&?x-oss-process=image/resize,m_lfit,w_120,h_120';

/** A 120 × 120 thumbnail of a picture. */
export function pictureThumbnail(url: string): string {
  return url + PICTURE_THUMBNAIL;
}

/** A 120 × 120 snapshot at 5 s of a video. */
export function videoThumbnail(url: string): string {
  return url + VIDEO_THUMBNAIL;
}

/** The host's picture viewer over every picture of a grid, opened at `index`. */
export function pictureViewerPage(pictureUrls: readonly string[], index: number): string {
  const list = `[${pictureUrls.map((u) => `"${encodeUriComponent(u)}"`).join(', ')}]`;
  return `custom/custom_check_img?urls=${list}&index=${index}&supportDownload=false`;
}

/** The host's video player. */
export function videoPlayerPage(url: string): string {
  return `custom/custom_check_video?url=${encodeUriComponent(url)}&supportDownload=false&orientation=1`;
}

/** The host's web page container. */
export function webPage(url: string): string {
  return `qz_web?url=${encodeUriComponent(url)}`;
}

/** The web page with a student's academic portrait (teachers only). */
export function academicPortraitPage(studentId: number): string {
  return webPage(`swan/labrador/personality-counseling/academic-portrait?studentId=${studentId}`);
}

/** The host's answering page for teachers. */
export function teacherAnswerPage(questionId: string, subject: string): string {
  return `teacherAnswerPage?&id=${encodeUriComponent(questionId)}&subject=${encodeUriComponent(subject)}`;
}
