// The tutoring questions of one student, and the answers of the question pages' calls.
import { questionEndpoints as Q } from '../../../src/features/questions/api/questionsApiManager';
import { BAD_PARAMS, fail, ok, sample, type Answer, type Sample } from '../sample';
import { avatar, img, page, poster, subjectName, SUBJECTS, voice, type JsonMap } from './common';

function baseData(): JsonMap {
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

interface StoredQuestion {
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

/** The seeded questions: answered ones with each rating stage, and waiting ones. */
function seedQuestions(): StoredQuestion[] {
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

const GONE = fail('404', '问题不存在或已撤回');

/** The questions of one sample service: withdrawals and ratings change them. */
class QuestionStore {
  questions: StoredQuestion[] = seedQuestions();

  find(id: string): StoredQuestion | undefined {
    return this.questions.find((q) => q.question.id === id);
  }

  list(subject: string | null, status: string, page: number, pageSize: number): Answer {
    if (page < 1 || pageSize < 1) return BAD_PARAMS;
    const matching = this.questions
      .filter((q) => !subject || q.question.subject === subject)
      .filter((q) => !status || status === 'ALL' || q.question.status === status);
    const totalPages = Math.max(1, Math.ceil(matching.length / pageSize));
    const content = matching.slice((page - 1) * pageSize, page * pageSize).map((q) => q.question);
    return ok({ content, last: page >= totalPages, totalPages });
  }

  detail(id: string): Answer {
    const q = this.find(id);
    return q ? ok({ question: q.question, reply: q.reply }) : GONE;
  }
}

/** The question pages' calls, answered from one store of questions. */
export function questionSamples(): Sample[] {
  const store = new QuestionStore();
  const seeds = store.questions.map((q) => q.question);
  const ids = seeds.map((q) => ({ id: String(q.id) }));
  const idsWhere = (where: (q: JsonMap) => boolean) => seeds.filter(where).map((q) => String(q.id));
  // each tab's first two pages (the second one of all questions is their last), for every subject
  const lists = [null, ...SUBJECTS.map((s) => s.subject)].flatMap((subject) =>
    ['ALL', 'RESOLVED', 'UNRESOLVED'].flatMap((status) =>
      [1, 2].map((page) => ({ subject, page, pageSize: 10, status })),
    ),
  );
  return [
    sample(Q.studentList, (a) => store.list(a.subject, a.status, a.page, a.pageSize), lists),
    sample(
      Q.teacherList,
      (a) => store.list(a.subject, a.status, a.page, a.pageSize),
      lists.filter((a) => a.subject === null).map((a) => ({ ...a, clazzLevel: null })),
    ),
    sample(Q.studentDetail, (a) => store.detail(a.id), ids),
    sample(Q.teacherDetail, (a) => store.detail(a.id), ids),
    sample(
      Q.deleteCounseling,
      (a) => {
        const q = store.find(a.id);
        if (!q) return GONE;
        if (q.question.status === 'RESOLVED') return fail('409', '老师已解答，不能撤回');
        store.questions = store.questions.filter((x) => x !== q);
        return ok(null);
      },
      idsWhere((q) => q.status !== 'RESOLVED').map((id) => ({ id })),
    ),
    sample(Q.baseData, () => ok(baseData()), [{}]),
    sample(
      Q.giveMark,
      (a) => {
        const q = store.find(a.id);
        if (!q) return GONE;
        if (a.score < 1 || a.score > 5) return fail('400', '评分应为 1 到 5 星');
        if (q.question.hasScore !== 1)
          return fail('409', q.question.hasScore === 2 ? '已经评价过了' : '老师还没有解答');
        q.question.hasScore = 2;
        q.question.score = a.score;
        return ok(null);
      },
      idsWhere((q) => q.hasScore === 1).map((id, i) => ({ id, score: (i % 5) + 1 })),
    ),
  ];
}
