import type { Route } from '../router/routeRecord';
import { routes as questionRows } from './routes/questionRoutes';
import { routes as selfStudyRows } from './routes/selfStudyRoutes';
import { routes as studentRows } from './routes/studentRoutes';
import { fromBuilder } from './routes/fromBuilder';

// Until each area exports its own `routes.ts`, its rows come from the builders in ./routes.
const questionRoutes: readonly Route[] = fromBuilder(questionRows, {
  'flutter://studentQuestionList': {
    load: () => import('../features/questions/list/StudentQuestionListPage'),
    title: '个性辅导',
    summary: "the student's tutoring questions by subject and status",
    sample: {},
  },
  'flutter://questionDetail': {
    load: () => import('../features/questions/detail/QuestionDetailPage'),
    title: '答疑详情',
    summary: "one question with the teachers' answers, rating and withdrawal",
    sample: { questionId: '31001', isTeacher: false, status: 'RESOLVED' },
  },
});

const selfStudyRoutes: readonly Route[] = fromBuilder(selfStudyRows, {
  'flutter://microResource': {
    load: () => import('../features/selfStudy/microResource/MicroResourcePage'),
    title: '微课资源',
    summary: "one subject's micro-lecture videos",
    sample: { subject: 'MATH' },
  },
  'flutter://syncPractice': {
    load: () => import('../features/selfStudy/syncPractice/SyncPracticePage'),
    title: '同步练习',
    summary: 'the exercises of one practice packet',
    sample: { subject: 'MATH', packetId: 'p-m-1', albumName: '' },
  },
  'flutter://studentSelfStudyHome': {
    load: () => import('../features/selfStudy/home/StudentSelfLearnPage'),
    title: '自主学习',
    summary: 'self-study home, one tab per subject',
    sample: {},
  },
});

const penRows = studentRows.filter(([url]) => url.includes('LatticePen'));
const settingsRows = studentRows.filter(([url]) => !url.includes('LatticePen'));

const penRoutes: readonly Route[] = fromBuilder(penRows, {
  'flutter://myLatticePen': {
    load: () => import('../features/pens/myPens/MyLatticePenList'),
    title: '我的智慧学习笔',
    summary: "the student's pens: connect, flash, disconnect, remove",
    sample: {},
  },
  'flutter://addLatticePen': {
    load: () => import('../features/pens/addPen/AddLatticePen'),
    title: '添加智慧学习笔',
    summary: 'search for nearby pens and connect one',
    sample: {},
  },
});

const settingsRoutes: readonly Route[] = fromBuilder(settingsRows, {
  'flutter://about_us': {
    title: '关于我们',
    summary: 'version and agreements',
    sample: {},
    load: () => import('../features/settings/about/AboutUsWidget'),
  },
  'flutter://setting': {
    title: '设置',
    summary: 'settings entries and switches, cache, logout',
    sample: {},
    load: () => import('../features/settings/settings/SettingPageWidget'),
  },
  'flutter://my_dubRecord': {
    title: '我的配音',
    summary: "the student's dubbing records",
    sample: {},
    load: () => import('../features/settings/dubRecord/MyDubRecordPageWidget'),
  },
});

/** Every page the host can open, by area. A new page is added to its area's list only. */
export const routeList: readonly Route[] = [
  ...questionRoutes,
  ...selfStudyRoutes,
  ...penRoutes,
  ...settingsRoutes,
];
