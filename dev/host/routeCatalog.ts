import type { CodecMap } from '../../src/platform/codec';

export interface RouteSample {
  readonly url: string;
  /** what the page is, for the picker */
  readonly label: string;
  /** parameters the page reads, with sample values */
  readonly params: CodecMap;
}

/** The module's ten host routes, with parameters a native engineer would send. */
export const ROUTES: readonly RouteSample[] = [
  { url: 'flutter://studentQuestionList', label: '个性辅导 · question list', params: {} },
  {
    url: 'flutter://questionDetail',
    label: '问题详情 · question detail',
    params: { questionId: '31002', isTeacher: false, status: 'UNRESOLVED' },
  },
  { url: 'flutter://studentSelfStudyHome', label: '自主学习 · self-study home', params: {} },
  { url: 'flutter://microResource', label: '微课资源 · micro-lectures', params: { subject: 'SX' } },
  {
    url: 'flutter://syncPractice',
    label: '同步练习 · sync practice',
    params: { subject: 'SX', packetId: 'P1001', albumName: '七年级上册' },
  },
  { url: 'flutter://myLatticePen', label: '我的智慧学习笔 · my pens', params: {} },
  { url: 'flutter://addLatticePen', label: '添加智慧学习笔 · add pen', params: {} },
  { url: 'flutter://setting', label: '设置 · settings', params: {} },
  { url: 'flutter://about_us', label: '关于我们 · about', params: {} },
  { url: 'flutter://my_dubRecord', label: '我的配音 · dubbing records', params: {} },
];

/** The lifecycle texts the router knows, in the order a container goes through them. */
export const LIFECYCLE_STATES = [
  'init',
  'appear',
  'willDisAppear',
  'disAppear',
  'foreground',
  'background',
  'destroy',
] as const;
