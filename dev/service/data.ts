// Sample data of a middle-school student (七年级), kept relative: the server prefixes its own
// address to every "/media/" and "/h5/" path when it answers.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** Captions of the drawn pictures and posters, by file name. */
export const captions = new Map<string, string>();

function img(slug: string, caption: string): string {
  captions.set(slug, caption);
  return `/media/img/${slug}.svg`;
}
function poster(slug: string, caption: string): string {
  captions.set(slug, caption);
  return `/media/video/${slug}.svg`;
}
function avatar(name: string): string {
  return `/media/avatar/${encodeURIComponent(name)}.svg`;
}
function voice(slug: string, seconds: number): JsonMap {
  return { url: `/media/voice/${slug}-${seconds}.wav`, duration: seconds * 1000 };
}
function page(slug: string, title: string): string {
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
const subjectName = (code: string): string => SUBJECTS.find((s) => s.subject === code)?.subjectName ?? code;

export function baseData(): JsonMap {
  return {
    result: SUBJECTS.map((s): JsonMap => ({
      subject: s.subject,
      subjectName: s.subjectName,
      clazzInfos: <JsonMap[]>[
        {
          clazzLevel: 7,
          clazzLevelDesc: '七年级',
          clazzList: [
            { clazzId: 701, clazzName: '七年级(1)班' },
            { clazzId: 702, clazzName: '七年级(2)班' },
          ],
        },
        { gradeLevel: '8', gradeName: '八年级', clazzList: [{ clazzId: 801, clazzName: '八年级(3)班' }] },
      ],
    })),
  };
}

// ---- tutoring questions ----

export interface StoredQuestion {
  question: JsonMap;
  reply: JsonMap[];
}

const STUDENT = { studentId: 20240712, studentName: '李小雨', clazzName: '七年级(1)班' };
const TEACHERS: Record<string, string> = {
  MATH: '王老师',
  CHINESE: '陈老师',
  ENGLISH: 'Miss Zhang',
  PHYSICS: '刘老师',
  CHEMISTRY: '赵老师',
};

interface Seed {
  subject: string;
  title: string;
  content: string;
  knowledge: string[];
  answer: string;
}

const SEEDS: Seed[] = [
  {
    subject: 'MATH',
    title: '一元一次方程应用题怎么列式？',
    content:
      '甲乙两人相距 20 千米，相向而行，甲每小时走 4 千米，乙每小时走 6 千米，几小时后相遇？我不知道等量关系是什么。',
    knowledge: ['一元一次方程', '行程问题'],
    answer:
      '设 x 小时后相遇，两人走的路程之和等于 20 千米：4x + 6x = 20，解得 x = 2。关键是找“路程和 = 总距离”。',
  },
  {
    subject: 'MATH',
    title: '有理数乘法的符号怎么判断',
    content: '(-2)×(-3)×(-0.5) 的结果为什么是负数？',
    knowledge: ['有理数的乘法'],
    answer: '几个不为 0 的数相乘，负因数有奇数个时积为负。这里有 3 个负因数，所以结果是 -3。',
  },
  {
    subject: 'MATH',
    title: '三角形内角和的证明',
    content: '老师上课讲的用平行线证明三角形内角和为 180°，我没听懂辅助线为什么这样作。',
    knowledge: ['三角形内角和', '平行线的性质'],
    answer:
      '过顶点 A 作 BC 的平行线，利用两直线平行、内错角相等，把三个内角“搬”到一条直线上，平角就是 180°。',
  },
  {
    subject: 'MATH',
    title: '绝对值化简',
    content: '已知 a<0<b，化简 |a-b| + |a|。',
    knowledge: ['绝对值'],
    answer: 'a-b<0，所以 |a-b| = b-a；|a| = -a。结果为 b-2a。',
  },
  {
    subject: 'MATH',
    title: '数轴上两点间距离',
    content: '数轴上表示 -3 和 5 的两点之间的距离是多少？',
    knowledge: ['数轴', '绝对值'],
    answer: '距离等于两数之差的绝对值：|5-(-3)| = 8。',
  },
  {
    subject: 'CHINESE',
    title: '《春》里的修辞手法',
    content: '“红的像火，粉的像霞，白的像雪”用了哪些修辞？',
    knowledge: ['比喻', '排比'],
    answer: '这句同时用了比喻和排比，写出了花的颜色鲜艳、繁多。答题时要说明修辞并分析表达效果。',
  },
  {
    subject: 'CHINESE',
    title: '文言文“之”的用法',
    content: '《论语》十二章里“学而时习之”的“之”是什么意思？',
    knowledge: ['文言虚词'],
    answer: '这里的“之”是代词，指学过的知识。',
  },
  {
    subject: 'CHINESE',
    title: '记叙文的六要素',
    content: '写作文时老师说要交代清楚六要素，是哪六个？',
    knowledge: ['记叙文写作'],
    answer: '时间、地点、人物、事情的起因、经过、结果。',
  },
  {
    subject: 'ENGLISH',
    title: 'There be 句型的就近原则',
    content: 'There ___ a pen and two books on the desk. 填 is 还是 are？',
    knowledge: ['There be 句型', '主谓一致'],
    answer: 'There be 句型遵循就近原则，离 be 最近的是 a pen，所以填 is。',
  },
  {
    subject: 'ENGLISH',
    title: '一般现在时第三人称单数',
    content: 'My mother ___ (watch) TV every evening. 为什么要加 es？',
    knowledge: ['一般现在时'],
    answer: '主语是第三人称单数，动词要变三单；以 ch 结尾的动词加 es，所以是 watches。',
  },
  {
    subject: 'ENGLISH',
    title: '音标 /θ/ 和 /s/ 的区别',
    content: 'think 和 sink 我总是读得一样，怎么区分？',
    knowledge: ['音标'],
    answer: '/θ/ 要把舌尖轻放在上下齿之间送气，/s/ 舌尖不伸出。可以听一下我录的示范。',
  },
  {
    subject: 'PHYSICS',
    title: '声音的传播需要介质吗',
    content: '为什么在月球上宇航员要用无线电交谈？',
    knowledge: ['声音的传播'],
    answer: '声音的传播需要介质，真空不能传声。月球表面几乎是真空，所以要用无线电（电磁波）通话。',
  },
  {
    subject: 'PHYSICS',
    title: '平均速度怎么计算',
    content: '小明前一半路程速度 4 m/s，后一半路程 6 m/s，全程平均速度是 5 m/s 吗？',
    knowledge: ['平均速度'],
    answer: '不是。平均速度 = 总路程 / 总时间，设一半路程为 s，结果是 2s/(s/4+s/6) = 4.8 m/s。',
  },
  {
    subject: 'CHEMISTRY',
    title: '物理变化和化学变化',
    content: '冰雪融化和蜡烛燃烧分别属于什么变化？',
    knowledge: ['物质的变化'],
    answer: '冰雪融化没有生成新物质，是物理变化；蜡烛燃烧生成二氧化碳和水，是化学变化。',
  },
];

/** Builds the question store: answered ones with each rating stage, and waiting ones. */
export function seedQuestions(): StoredQuestion[] {
  return SEEDS.map((s, i) => {
    const id = String(31001 + i);
    const answered = i % 3 !== 1;
    const hasScore = !answered ? 0 : i % 3 === 0 ? 1 : 2;
    const day = 28 - i;
    const question: JsonMap = {
      id,
      title: s.title,
      time: `2024-05-${String(day).padStart(2, '0')} ${19 + (i % 3)}:${String((i * 7) % 60).padStart(2, '0')}`,
      knowledgeNames: s.knowledge,
      status: answered ? 'RESOLVED' : 'UNRESOLVED',
      images: i % 2 === 0 ? [img(`q${id}-1`, `${subjectName(s.subject)}作业 第${i + 1}题`)] : [],
      videos: i % 4 === 0 ? [{ url: poster(`q${id}-v`, `${s.title}（提问视频）`), duration: 15000 }] : [],
      voices: i % 5 === 0 ? [voice(`q${id}`, 6)] : [],
      content: s.content,
      subjectName: subjectName(s.subject),
      studentImg: avatar(STUDENT.studentName),
      clazzName: STUDENT.clazzName,
      studentName: STUDENT.studentName,
      subject: s.subject,
      h5Url: page(`question-${id}`, s.title),
      studentId: STUDENT.studentId,
      hasScore,
      score: hasScore === 2 ? 4 + (i % 2) : 0,
    };
    if (i === 4) question.title = ''; // a question asked with a picture only
    // a question with a video only: its card shows the video's snapshot with the video mark
    if (i === 5) question.videos = [{ url: poster(`q${id}-v`, `${s.title}（提问视频）`), duration: 65000 }];
    if (i === 7) {
      // asked without a name: the card shows the time among the labels, and no info line
      question.studentName = '';
      question.studentImg = '';
    }
    const teacher = TEACHERS[s.subject];
    const reply: JsonMap[] = answered
      ? [
          {
            id: `${id}-r1`,
            content: s.answer,
            time: `2024-05-${String(day + 1).padStart(2, '0')} 08:30`,
            images: i % 3 === 0 ? [img(`a${id}-1`, `${teacher}的解答`), img(`a${id}-2`, '解题步骤')] : [],
            videos: i % 4 === 2 ? [{ url: poster(`a${id}-v`, `${teacher}讲解`), duration: 95000 }] : [],
            voices: [voice(`a${id}`, 4 + (i % 4) * 3)],
            userImg: avatar(teacher),
            userName: teacher,
            status: 'RESOLVED',
            subject: s.subject,
            subjectName: subjectName(s.subject),
          },
        ]
      : [];
    return { question, reply };
  });
}

// ---- self-study ----

interface Item {
  id: string;
  name: string;
  type?: string;
  show?: boolean;
  /** a packet's exercise names, when not the three usual kinds */
  exercises?: string[];
}

function items(subject: string, kind: string, list: Item[]): JsonMap[] {
  return list.map((it) => {
    const out: JsonMap = { id: it.id, name: it.name, type: it.type ?? kind };
    if (it.show !== undefined) out.show = it.show;
    out.h5Url = page(`${kind}-${subject}-${it.id}`, it.name);
    return out;
  });
}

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

export function subjectData(subject: string): JsonMap | null {
  const s = STUDY[subject];
  if (!s) return null;
  const out: JsonMap = {};
  if (s.today) out.todayResult = items(subject, 'today', s.today);
  out.zjResult = items(subject, 'packet', s.packets);
  out.paperList = items(subject, 'paper', s.papers);
  if (s.weak.hasWeakPoint !== undefined) out.hasWeakPoint = s.weak.hasWeakPoint;
  if (s.weak.weekPointNum !== undefined) out.weekPointNum = s.weak.weekPointNum;
  if (s.weak.weekPointUrl !== undefined) out.weekPointUrl = s.weak.weekPointUrl;
  return out;
}

export function packetDetail(subject: string, packetId: string): JsonMap | null {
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

export const MICRO_PAGE_SIZE = 10;

export function microResource(subject: string, pageNo: number): JsonMap {
  const names = LECTURES[subject] ?? [];
  const totalPages = Math.max(1, Math.ceil(names.length / MICRO_PAGE_SIZE));
  const start = (pageNo - 1) * MICRO_PAGE_SIZE;
  const content = names.slice(Math.max(0, start), Math.max(0, start) + MICRO_PAGE_SIZE).map((name, k) => {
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

// ---- dubbing records ----

const CLIPS: Array<[string, string]> = [
  ['《疯狂动物城》朱迪报到', '动画电影'],
  ['《狮子王》辛巴与木法沙', '动画电影'],
  ['《哈利·波特》分院仪式', '奇幻电影'],
  ['BBC 纪录片《地球脉动》', '纪录片'],
  ['《小猪佩奇》野餐', '少儿动画'],
  ['《寻梦环游记》米格的吉他', '动画电影'],
  ['《冰雪奇缘》Let It Go 片段', '动画电影'],
  ['《功夫熊猫》阿宝的梦想', '动画电影'],
  ['《放牛班的春天》合唱', '精选影片'],
  ['《海底总动员》寻找尼莫', '动画电影'],
  ['《千与千寻》白龙的名字', '动画电影'],
  ['《帕丁顿熊》初到伦敦', '家庭喜剧'],
];

export function dubbingRecords(limit: number): JsonMap[] {
  return CLIPS.slice(0, limit).map(([name, category], i) => ({
    // a film still, 16:9 like the row's cover box
    cover_url: poster(`dub-${i + 1}`, name),
    score: 78 + ((i * 7) % 22),
    category_parent_name: category,
    video_name: name,
    dubbing_id: `dub${5001 + i}`,
  }));
}
