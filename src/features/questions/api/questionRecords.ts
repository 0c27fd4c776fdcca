import { JsonReader, textForm, type JsonValue } from '../../../network/json';

/** One video or voice recording of a question or answer. */
export class VideoOrVoice {
  url = '';
  duration = 0;

  static formJson(json: unknown): VideoOrVoice {
    const r = JsonReader.of(json, 'VideoOrVoice');
    const out = new VideoOrVoice();
    out.url = r.text('url') ?? out.url;
    out.duration = r.num('duration') ?? out.duration;
    return out;
  }
}

const textList = (r: JsonReader, key: string): string[] | null => r.list(key, (e) => textForm(e));
const mediaList = (r: JsonReader, key: string): VideoOrVoice[] | null =>
  r.list(key, (e) => VideoOrVoice.formJson(e));

/** One question, or one answer to it. */
export class Question {
  id = '';
  title = '';
  time = '';
  knowledgeNames: string[] = [];
  status = '';
  images: string[] = [];
  videos: VideoOrVoice[] = [];
  voices: VideoOrVoice[] = [];
  content = '';
  subjectName = '';
  studentImg = '';
  clazzName = '';
  studentName = '';
  subject = '';
  h5Url = '';
  studentId = 0;
  /** 0 no rating yet, 1 waiting for the student's rating, 2 rated */
  hasScore = 0;
  score = 0;

  static formJson(json: unknown): Question {
    const r = JsonReader.of(json, 'Question');
    const q = new Question();
    q.id = r.text('id') ?? q.id;
    q.title = r.text('title') ?? q.title;
    q.time = r.text('time') ?? q.time;
    q.knowledgeNames = textList(r, 'knowledgeNames') ?? q.knowledgeNames;
    q.status = r.text('status') ?? q.status;
    q.images = textList(r, 'images') ?? q.images;
    q.videos = mediaList(r, 'videos') ?? q.videos;
    q.voices = mediaList(r, 'voices') ?? q.voices;
    q.content = r.text('content') ?? q.content;
    q.subjectName = r.text('subjectName') ?? q.subjectName;
    // the asker's keys win even when empty; answers carry the author's under "user…"
    q.studentImg = (r.has('studentImg') ? r.text('studentImg') : r.text('userImg')) ?? q.studentImg;
    q.clazzName = r.text('clazzName') ?? q.clazzName;
    q.studentName = (r.has('studentName') ? r.text('studentName') : r.text('userName')) ?? q.studentName;
    q.subject = r.text('subject') ?? q.subject;
    q.h5Url = r.text('h5Url') ?? q.h5Url;
    q.studentId = r.int('studentId') ?? q.studentId;
    q.hasScore = r.int('hasScore') ?? q.hasScore;
    q.score = r.int('score') ?? q.score;
    return q;
  }
}

/** One page of a question list. */
export class QuestionListResp {
  content: Question[] = [];
  /** true on the last page */
  last = true;

  static formJson(json: unknown): QuestionListResp {
    const r = JsonReader.of(json, 'QuestionListResp');
    const out = new QuestionListResp();
    out.content = r.list('content', (e) => Question.formJson(e)) ?? out.content;
    out.last = r.bool('last') ?? out.last;
    r.int('totalPages'); // type-checked, not kept
    return out;
  }
}

/** A question with the teachers' answers. */
export class QuestionDetailResp {
  question = new Question();
  reply: Question[] = [];

  static formJson(json: unknown): QuestionDetailResp {
    const r = JsonReader.of(json, 'QuestionDetailResp');
    const out = new QuestionDetailResp();
    out.question = Question.formJson(r.raw('question'));
    out.reply = r.list('reply', (e) => Question.formJson(e)) ?? out.reply;
    return out;
  }
}

/** One entry of a filter menu. */
export class ValueAndName {
  constructor(
    public value = '',
    public name = '',
    public selected = false,
  ) {}
}

/** A class of a grade. */
export class ClazzInfo extends ValueAndName {
  static fromJson(json: unknown): ClazzInfo {
    const r = JsonReader.of(json, 'ClazzInfo');
    const id = r.raw('clazzId');
    return new ClazzInfo(id === undefined ? '-1' : textForm(id), r.text('clazzName') ?? '');
  }
}

/** A grade with its classes. */
export class ClazzLevelInfo extends ValueAndName {
  clazzList: ClazzInfo[] = [];

  static fromJson(json: unknown): ClazzLevelInfo {
    const r = JsonReader.of(json, 'ClazzLevelInfo');
    const level = r.raw('clazzLevel') ?? r.raw('gradeLevel');
    const name = r.has('clazzLevelDesc') ? r.text('clazzLevelDesc') : r.text('gradeName');
    const out = new ClazzLevelInfo(level === undefined ? '' : textForm(level), name ?? '');
    out.clazzList = r.list('clazzList', (e) => ClazzInfo.fromJson(e)) ?? out.clazzList;
    return out;
  }
}

/** A subject of the question filters. */
export class Subject extends ValueAndName {
  clazzInfos: ClazzLevelInfo[] = [];

  static fromJson(json: unknown): Subject {
    const r = JsonReader.of(json, 'Subject');
    const out = new Subject(r.text('subject') ?? '', r.text('subjectName') ?? '');
    out.clazzInfos = r.list('clazzInfos', (e) => ClazzLevelInfo.fromJson(e)) ?? out.clazzInfos;
    return out;
  }
}

/** The filter data of the question list: read from the answer's "data" object. */
export class BaseData {
  result: Subject[] = [];

  static fromJson(json: unknown): BaseData {
    const r = JsonReader.of(json, 'BaseData');
    const out = new BaseData();
    out.result = r.list('result', (e: JsonValue) => Subject.fromJson(e)) ?? out.result;
    return out;
  }
}

/** One picture or video of the detail page's media grid (built there, not read). */
export class VideoOrPicture {
  constructor(
    public url: string,
    public duration: number,
    public isVideo: boolean,
  ) {}
}
