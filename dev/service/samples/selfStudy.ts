// One student's self-study: subjects, their packets and papers, micro-lectures.
import {
  selfStudyEndpoints as S,
  TRAIN_PROCESS_PATH,
} from '../../../src/features/selfStudy/api/selfStudyApi';
import { BAD_PARAMS, fail, ok, sample, type Route, type Sample } from '../sample';
import { img, page, poster, subjectName, SUBJECTS, type JsonMap } from './common';

/**
 * One entry of a subject's list. `show` has three states: true, false and unset; `items` keeps the
 * unset one apart from false.
 */
interface Item {
  id: string;
  name: string;
  type?: string;
  show?: boolean;
  /** a packet's exercise names, when not the three usual kinds */
  exercises?: string[];
}

/**
 * Maps list entries to answer entries, in the same order. `type` falls back to the list's kind,
 * and the page address joins kind, subject and id, so `m-t1` gets the slug `today-MATH-m-t1`; the
 * same id could stand in two lists without their pages clashing.
 */
function items(subject: string, kind: string, list: Item[]): JsonMap[] {
  return list.map((it) => {
    const out: JsonMap = { id: it.id, name: it.name, type: it.type ?? kind };
    // An unset `show` leaves the key out of the answer instead of sending false: `m-t3` has no
    // `show` key, while `m-t4` carries `show: false`.
    if (it.show !== undefined) out.show = it.show;
    out.h5Url = page(`${kind}-${subject}-${it.id}`, it.name);
    return out;
  });
}

/**
 * Optional parts stand for keys that the answer lacks altogether, which is a different case from
 * an empty list or a zero. CHEMISTRY has no `today` and an empty `weak`, yet its `papers` is
 * present and empty.
 */
interface SubjectStudy {
  today?: Item[];
  packets: Item[];
  papers: Item[];
  weak: { hasWeakPoint?: boolean; weekPointNum?: number; weekPointUrl?: string };
}

/** Each weak-point case appears in one subject; pools longer and shorter than their batches. */
const STUDY: Record<string, SubjectStudy> = {
  MATH: {
    today: [
      { id: 'm-t1', name: '有理数的加减混合运算', show: true },
      { id: 'm-t2', name: '一元一次方程的解法', show: true },
      { id: 'm-t3', name: '数轴与相反数' },
      { id: 'm-t4', name: '整式的加减', show: false },
      { id: 'm-t5', name: '角的比较与运算' },
    ],
    packets: [
      { id: 'p-m-1', name: '人教版七年级上册 第一章 有理数', show: true },
      { id: 'p-m-2', name: '第二章 整式的加减', show: true },
      { id: 'p-m-3', name: '第三章 一元一次方程', show: true },
      { id: 'p-m-4', name: '第四章 几何图形初步' },
    ],
    papers: [
      { id: 'e-m-1', name: '2023年七年级上学期期中数学试卷', show: true },
      { id: 'e-m-2', name: '2023年七年级上学期期末数学试卷', show: true },
    ],
    weak: { hasWeakPoint: true, weekPointNum: 3, weekPointUrl: page('weak-MATH', '数学薄弱知识点提升') },
  },
  CHINESE: {
    today: [
      { id: 'c-t1', name: '《春》朗读与赏析', show: true },
      { id: 'c-t2', name: '文言文《论语》十二章' },
    ],
    packets: [
      { id: 'p-c-1', name: '七年级上册 第一单元', show: true },
      { id: 'p-c-2', name: '七年级上册 第二单元' },
      { id: 'p-c-3', name: '七年级上册 第三单元' },
    ],
    papers: [
      { id: 'e-c-1', name: '2023年语文期中模拟卷', show: true },
      { id: 'e-c-2', name: '2022年语文期末真题' },
      { id: 'e-c-3', name: '2021年语文期末真题' },
    ],
    weak: { hasWeakPoint: true, weekPointNum: 0, weekPointUrl: page('weak-CHINESE', '语文薄弱知识点') },
  },
  ENGLISH: {
    // nothing marked for the first batch: the section stays hidden
    today: [
      { id: 'en-t1', name: 'Unit 1 单词听写' },
      { id: 'en-t2', name: 'Unit 2 语法：一般现在时' },
    ],
    packets: [
      { id: 'p-en-1', name: 'Starter Units 1-3', show: true },
      { id: 'p-en-2', name: 'Unit 1 My name is Gina.', show: true },
    ],
    papers: [{ id: 'e-en-1', name: '2023年英语期中听力专项', show: true }],
    weak: { hasWeakPoint: false, weekPointNum: 0, weekPointUrl: '' },
  },
  PHYSICS: {
    today: [
      { id: 'ph-t1', name: '长度和时间的测量', show: true },
      { id: 'ph-t2', name: '运动的快慢', show: true },
      { id: 'ph-t3', name: '声音的产生与传播', show: true },
    ],
    packets: [
      {
        id: 'p-ph-1',
        name: '八年级上册 第一章 机械运动',
        show: true,
        // one caption of exactly ten characters, one longer
        exercises: ['长度和时间的测量练习', '运动的描述与参照物的选择', '速度'],
      },
    ],
    papers: [
      { id: 'e-ph-1', name: '2023年物理期中测试', show: true },
      { id: 'e-ph-2', name: '2022年物理期中测试' },
      { id: 'e-ph-3', name: '2021年物理期中测试' },
      { id: 'e-ph-4', name: '2020年物理期中测试' },
    ],
    // a count without an address: the button shows but does nothing
    weak: { hasWeakPoint: true, weekPointNum: 2, weekPointUrl: '' },
  },
  CHEMISTRY: {
    packets: [
      { id: 'p-ch-1', name: '第一单元 走进化学世界', show: true },
      // a packet without exercises yet
      { id: 'p-ch-2', name: '第二单元 我们周围的空气', show: true, exercises: [] },
    ],
    papers: [],
    weak: {},
  },
};

/**
 * Builds the answer for one subject, or null when `STUDY` has no such key, which the route below
 * turns into a 404. For CHEMISTRY the result holds just `zjResult` with two packets and an empty
 * `paperList`.
 */
function subjectData(subject: string): JsonMap | null {
  const s = STUDY[subject];
  if (!s) return null;
  const out: JsonMap = {};
  if (s.today) out.todayResult = items(subject, 'today', s.today);
  out.zjResult = items(subject, 'packet', s.packets);
  out.paperList = items(subject, 'paper', s.papers);
  // These three checks compare with undefined because false, 0 and '' are cases of their own. A
  // truthiness test would drop ENGLISH's `hasWeakPoint: false`, CHINESE's count of 0 and PHYSICS's
  // empty address.
  if (s.weak.hasWeakPoint !== undefined) out.hasWeakPoint = s.weak.hasWeakPoint;
  if (s.weak.weekPointNum !== undefined) out.weekPointNum = s.weak.weekPointNum;
  if (s.weak.weekPointUrl !== undefined) out.weekPointUrl = s.weak.weekPointUrl;
  return out;
}

/**
 * Finds a packet within its own subject and lists its exercises. An unknown subject and an unknown
 * packet id both end in null. Exercise ids count from 1, so `p-m-1` yields `p-m-1-1` to `p-m-1-3`.
 * An empty `exercises` list is kept, since `??` replaces just null and undefined: `p-ch-2` answers
 * with no papers.
 */
function packetDetail(subject: string, packetId: string): JsonMap | null {
  const packet = STUDY[subject]?.packets.find((p) => p.id === packetId);
  if (!packet) return null;
  const kinds = ['基础练习', '能力提升', '单元检测'];
  // the kind first, so captions cut to ten characters still tell the exercises apart
  const names = packet.exercises ?? kinds.map((k) => `${k} · ${packet.name}`);
  return {
    name: packet.name,
    papers: names.map((name, i) => ({
      id: `${packetId}-${i + 1}`,
      name,
      type: 'PRACTICE',
      h5Url: page(`exercise-${packetId}-${i + 1}`, name),
    })),
  };
}

/**
 * List lengths decide the paging: MATH has 23 names, so pages of 10, 10 and 3, while the other
 * subjects fit on one page. Ids come from the position, so inserting a name renumbers those after
 * it.
 */
const LECTURES: Record<string, string[]> = {
  MATH: [
    '正数和负数',
    '有理数的概念',
    '数轴',
    '相反数',
    '绝对值',
    '有理数的加法',
    '有理数的减法',
    '有理数的乘法',
    '有理数的除法',
    '乘方',
    '科学记数法',
    '近似数',
    '单项式',
    '多项式',
    '合并同类项',
    '去括号',
    '整式的加减',
    '一元一次方程',
    '等式的性质',
    '移项',
    '去分母',
    '实际问题与方程',
    '几何图形',
  ],
  CHINESE: ['《春》', '《济南的冬天》', '《雨的四季》', '古代诗歌四首', '《秋天的怀念》'],
  ENGLISH: [
    '字母 Aa-Hh',
    '问候用语',
    '颜色词汇',
    'Unit 1 Section A',
    'Unit 1 Section B',
    'Unit 2 词汇',
    'Unit 2 语法',
  ],
  PHYSICS: ['长度的测量', '时间的测量', '误差', '参照物', '速度'],
  CHEMISTRY: [],
};

const MICRO_PAGE_SIZE = 10;

/**
 * Cuts one page, counted from 1, out of a subject's lectures. A page past the end has empty
 * content but still reports the true `totalPages`.
 */
function microResource(subject: string, pageNo: number): JsonMap {
  const names = LECTURES[subject] ?? [];
  // An empty list still counts as one page, so CHEMISTRY answers page 1 of 1 with `last` true.
  const totalPages = Math.max(1, Math.ceil(names.length / MICRO_PAGE_SIZE));
  const start = (pageNo - 1) * MICRO_PAGE_SIZE;
  // A negative start would make `slice` count from the array's end, hence the clamp at 0.
  const content = names.slice(Math.max(0, start), Math.max(0, start) + MICRO_PAGE_SIZE).map((name, k) => {
    // The position in the whole list, not in the page, which keeps ids unique across pages: the
    // first entry of MATH page 2 has n = 11, id `MATH-w11` and time 180 + 165 = 345.
    const n = start + k + 1;
    const id = `${subject}-w${n}`;
    const item: JsonMap = {
      videoUrl: poster(`lecture-${id}`, `微课 · ${name}`),
      name: `${subjectName(subject)}微课：${name}`,
      // one lecture without a cover shows an empty cell
      imgUrl: n === 4 ? '' : img(`cover-${id}`, name),
      id,
      time: 180 + n * 15,
    };
    // the player sends "returnData" back as it came: mostly an object, once a text, once nothing
    if (n % 7 === 3) item.returnData = `resource=${id}`;
    else if (n % 7 !== 5) item.returnData = { resourceId: id, subject, source: 'self_study' };
    return item;
  });
  return { content, number: pageNo, totalPages, size: MICRO_PAGE_SIZE, last: pageNo >= totalPages };
}

/**
 * Each of these codes needs an entry in `STUDY`: the packet samples below read
 * `STUDY[subject].packets` while the module loads, and a missing entry would throw there.
 */
const codes = SUBJECTS.map((s) => s.subject);

export const selfStudySamples: Sample[] = [
  sample(S.subjects, () => ok(SUBJECTS), [{}]),
  sample(
    S.subjectData,
    (a) => {
      const data = subjectData(a.subject);
      return data ? ok(data) : fail('404', '暂无该学科的内容');
    },
    codes.map((subject) => ({ subject })),
  ),
  sample(
    S.packetDetail,
    (a) => {
      // A packet id is looked up under the subject sent with it, so a MATH id asked for under
      // PHYSICS gets the 404.
      const data = packetDetail(a.subject, a.packetId);
      return data ? ok(data) : fail('404', '练习不存在');
    },
    codes.flatMap((subject) => STUDY[subject].packets.map((p) => ({ subject, packetId: p.id }))),
  ),
  sample(
    S.microResource,
    (a) => (a.page >= 1 ? ok(microResource(a.subject, a.page)) : BAD_PARAMS),
    codes.flatMap((subject) => [1, 2, 3].map((page) => ({ subject, page }))),
  ),
];

/** Where the host's video player reports progress: nothing of it is read back. */
export const selfStudyHostRoutes: Route[] = [
  { service: 'question', path: TRAIN_PROCESS_PATH, answer: () => ok(null) },
];
