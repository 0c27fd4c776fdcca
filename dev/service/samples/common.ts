// Sample data of a middle-school student (七年级), kept relative: the server prefixes its own
// address to every "/media/" and "/h5/" path when it answers.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** Captions of the drawn pictures and posters, by file name. */
export const captions = new Map<string, string>();

export function img(slug: string, caption: string): string {
  captions.set(slug, caption);
  return `/media/img/${slug}.svg`;
}
export function poster(slug: string, caption: string): string {
  captions.set(slug, caption);
  return `/media/video/${slug}.svg`;
}
export function avatar(name: string): string {
  return `/media/avatar/${encodeURIComponent(name)}.svg`;
}
export function voice(slug: string, seconds: number): JsonMap {
  return { url: `/media/voice/${slug}-${seconds}.wav`, duration: seconds * 1000 };
}
export function page(slug: string, title: string): string {
  captions.set(slug, title);
  return `/h5/${slug}`;
}

export const SUBJECTS: Array<{ subject: string; subjectName: string }> = [
  { subject: 'MATH', subjectName: '数学' },
  { subject: 'CHINESE', subjectName: '语文' },
  { subject: 'ENGLISH', subjectName: '英语' },
  { subject: 'PHYSICS', subjectName: '物理' },
  { subject: 'CHEMISTRY', subjectName: '化学' },
];
export const subjectName = (code: string): string =>
  SUBJECTS.find((s) => s.subject === code)?.subjectName ?? code;
