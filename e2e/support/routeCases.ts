import type { CodecMap } from '../../src/platform/codec';

/** One route as the host opens it, with what shows that its content arrived. */
export interface RouteCase {
  url: string;
  params: CodecMap;
  /** service requests the page must make one after the other before its content shows */
  serialRequests: number;
  /** any of these texts on screen means the content is shown (sample service data) */
  content: readonly string[];
  /** or an element matching this selector (content drawn as pictures) */
  selector?: string;
}

/** Every route of the page table, with sample-service data that the content shows. */
export const ROUTE_CASES: readonly RouteCase[] = [
  {
    url: 'flutter://studentQuestionList',
    params: {},
    // base data, then page 1 of the tab list
    serialRequests: 2,
    content: ['一元一次方程应用题怎么列式？', '有理数乘法的符号怎么判断'],
  },
  {
    url: 'flutter://questionDetail',
    params: { questionId: '31001', isTeacher: false, status: 'RESOLVED' },
    serialRequests: 1,
    content: ['甲乙两人相距 20 千米'],
  },
  {
    url: 'flutter://studentSelfStudyHome',
    params: {},
    // subjects, then the first subject's data, then its micro-lectures
    serialRequests: 3,
    // the micro-lecture covers are pictures with their names drawn in
    content: [],
    selector: 'img[src*="cover-"]',
  },
  { url: 'flutter://microResource', params: { subject: 'MATH' }, serialRequests: 1, content: ['正数和负数'] },
  {
    url: 'flutter://syncPractice',
    params: { subject: 'MATH', packetId: 'p-m-1', albumName: '' },
    serialRequests: 1,
    content: ['基础练习'],
  },
  { url: 'flutter://myLatticePen', params: {}, serialRequests: 0, content: ['智慧学习笔-1101'] },
  { url: 'flutter://addLatticePen', params: {}, serialRequests: 0, content: ['搜索智慧学习笔'] },
  { url: 'flutter://setting', params: {}, serialRequests: 0, content: ['个人信息'] },
  { url: 'flutter://about_us', params: {}, serialRequests: 0, content: ['第三方SDK列表'] },
  { url: 'flutter://my_dubRecord', params: {}, serialRequests: 1, content: ['《狮子王》辛巴与木法沙'] },
];

export const ROUTER_CHANNEL = 'com.orvanta.flutter.router';
