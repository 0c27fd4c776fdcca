/*
 * Turns the decoded "data" of the self-study answers into typed records, one static reader per
 * class. Each reader goes through `JsonReader`, whose typed getters throw on a wrong type, and
 * outer records build their inner ones element by element, so one bad element fails the whole
 * answer. Subjects, micro-lectures and sync practice replace absent values with defaults;
 * `SubjetQuestionResp` and its items keep null, so that `toJson` can leave out lists that never
 * came.
 */
import {
  JsonReader,
  JsonTypeError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../network/json';

// Lenient records start from defaults; nullable records keep null for what the answer left out.

/** One subject of the self-study home's tabs. */
export class Subject {
  subject = '';
  subjectName = '';

  /**
   * A null `json` passes the reader and yields empty texts, which is how a null list element
   * survives. Absent keys fall back to the field's default through `??`; a number in "subject"
   * throws.
   */
  static fromJson(json: unknown): Subject {
    const r = JsonReader.of(json, 'Subject');
    const out = new Subject();
    out.subject = r.text('subject') ?? out.subject;
    out.subjectName = r.text('subjectName') ?? out.subjectName;
    return out;
  }
}

/** The subject list: read from the "data" array itself. */
export class SubjetResp {
  list: Subject[] = [];

  /**
   * Null data counts as an empty list, but an object such as `{ list: [] }` is refused because the
   * array itself is expected here.
   */
  static fromJson(json: unknown): SubjetResp {
    const out = new SubjetResp();
    if (json === null || json === undefined) return out;
    if (!Array.isArray(json)) throw new JsonTypeError('SubjetResp', 'List<dynamic>', json);
    out.list = json.map((e: JsonValue) => Subject.fromJson(e));
    return out;
  }
}

/**
 * Builds an element check that refuses anything but a JSON object. It is needed because
 * `JsonReader.of` accepts null, which would otherwise turn a null element into an item with all
 * fields null.
 */
function objectElement(record: string) {
  return (e: JsonValue): JsonObject => {
    if (!isJsonObject(e)) throw new JsonTypeError(record, 'Map<String, dynamic>', e);
    return e;
  };
}

/** One recommended item, sync-practice packet or past paper. */
export class SubjectQuestion {
  id: string | null = null;
  name: string | null = null;
  type: string | null = null;
  /** true: one of the first batch shown */
  show: boolean | null = null;
  h5Url: string | null = null;

  static fromJson(json: unknown): SubjectQuestion {
    const r = JsonReader.of(json, 'SubjectQuestion');
    const out = new SubjectQuestion();
    out.id = r.text('id');
    out.name = r.text('name');
    out.type = r.text('type');
    out.show = r.bool('show');
    out.h5Url = r.text('h5Url');
    return out;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type, show: this.show, h5Url: this.h5Url };
  }
}

/**
 * Null when the key is absent, an empty array when the answer holds one; `toJson` relies on the
 * difference.
 */
const questionList = (r: JsonReader, key: string): SubjectQuestion[] | null =>
  r.list(key, (e) => SubjectQuestion.fromJson(objectElement('SubjectQuestion')(e)));

/** One subject's self-study data. */
export class SubjetQuestionResp {
  zjResult: SubjectQuestion[] | null = null;
  paperList: SubjectQuestion[] | null = null;
  todayResult: SubjectQuestion[] | null = null;
  /**
   * Three states: the page treats null like false and shows the weak-point exercise as not yet
   * available.
   */
  hasWeakPoint: boolean | null = null;
  weekPointUrl: string | null = null;
  /**
   * Read as a general number, so 2.5 is accepted.
   */
  weekPointNum: number | null = null;

  static fromJson(json: unknown): SubjetQuestionResp {
    // Checked before the reader is made, since the reader alone would let null data through as a
    // record full of nulls.
    if (!isJsonObject(json)) throw new JsonTypeError('SubjetQuestionResp', 'Map<String, dynamic>', json);
    const r = JsonReader.of(json, 'SubjetQuestionResp');
    const out = new SubjetQuestionResp();
    out.zjResult = questionList(r, 'zjResult');
    out.paperList = questionList(r, 'paperList');
    out.todayResult = questionList(r, 'todayResult');
    out.hasWeakPoint = r.bool('hasWeakPoint');
    out.weekPointUrl = r.text('weekPointUrl');
    out.weekPointNum = r.num('weekPointNum');
    return out;
  }

  /**
   * Lists come first in fixed order, then the three weak-point values, which are written even when
   * null.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const lists = { zjResult: this.zjResult, paperList: this.paperList, todayResult: this.todayResult };
    for (const [key, list] of Object.entries(lists)) {
      // An empty array is truthy and is written as `[]`; a null list leaves no key.
      if (list) out[key] = list.map((q) => q.toJson());
    }
    out.weekPointNum = this.weekPointNum;
    out.hasWeakPoint = this.hasWeakPoint;
    out.weekPointUrl = this.weekPointUrl;
    return out;
  }
}

/** One micro-lecture video. */
export class MicroResourceInfo {
  videoUrl = '';
  name = '';
  imgUrl = '';
  /** the JSON text of "returnData", handed to the video player as its submit parameters */
  returnData = '';

  static formJson(json: unknown): MicroResourceInfo {
    const r = JsonReader.of(json, 'MicroResourceInfo');
    const out = new MicroResourceInfo();
    // Leaves `returnData` as a plain empty text for a null element; going on would store `""` with
    // its quotes.
    if (json === null || json === undefined) return out;
    out.videoUrl = r.text('videoUrl') ?? out.videoUrl;
    out.name = r.text('name') ?? out.name;
    out.imgUrl = r.text('imgUrl') ?? out.imgUrl;
    // The results of these two reads are dropped; the calls remain as type checks, so an "id" of 3
    // or a "time" of 1.5 fails the page.
    r.text('id');
    r.int('time');
    // Serializes a text as well: `resource=w1` is stored with surrounding quotes, and an object
    // becomes its compact JSON. Null or absent turns into a quoted empty text.
    out.returnData = JSON.stringify(r.raw('returnData') ?? '');
    return out;
  }
}

/** One page of micro-lecture videos. */
export class MicroResourceResp {
  content: MicroResourceInfo[] = [];
  /** true on the last page */
  last = false;

  static formJson(json: unknown): MicroResourceResp {
    const r = JsonReader.of(json, 'MicroResourceResp');
    const out = new MicroResourceResp();
    out.content = r.list('content', (e) => MicroResourceInfo.formJson(e)) ?? out.content;
    // Paging numbers are checked for type and not kept; "number" given as `'1'` throws.
    r.int('number');
    r.int('totalPages');
    r.int('size');
    // An absent "last" reads as false, so the page is not taken for the final one.
    out.last = r.bool('last') ?? out.last;
    return out;
  }
}

/** One exercise of a sync-practice packet. */
export class SyncPracticeInfo {
  name = '';
  h5Url = '';

  static formJson(json: unknown): SyncPracticeInfo {
    const r = JsonReader.of(json, 'SyncPracticeInfo');
    const out = new SyncPracticeInfo();
    // Checked for type and dropped, as is "type" below.
    r.text('id');
    out.name = r.text('name') ?? out.name;
    r.text('type');
    out.h5Url = r.text('h5Url') ?? out.h5Url;
    return out;
  }
}

/** One sync-practice packet. */
export class SyncPracticeResp {
  name = '';
  papers: SyncPracticeInfo[] = [];

  /**
   * Null data gives an empty name and no papers, and a null "papers" likewise gives an empty list.
   */
  static formJson(json: unknown): SyncPracticeResp {
    const r = JsonReader.of(json, 'SyncPracticeResp');
    const out = new SyncPracticeResp();
    out.name = r.text('name') ?? out.name;
    out.papers = r.list('papers', (e) => SyncPracticeInfo.formJson(e)) ?? out.papers;
    return out;
  }
}
