/*
 * Turns the JSON of an answer into typed records and is strict about it. The answer is checked
 * from the outside in, then each list element is read key by key. The first part that does not fit
 * throws a JsonTypeError naming its place, so one bad record rejects the whole list.
 */
import { JsonReader, JsonTypeError, isJsonObject } from '../../../../network/json';

/**
 * Refuses null only: an empty string or a score of 0 passes.
 */
function required<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonTypeError(`MyDubRecordItemData.${key}`, expected, null);
  return value;
}

/** One finished dubbing work. Every key is required; only three are kept. */
export class MyDubRecordItemData {
  constructor(
    readonly coverUrl: string,
    readonly categoryParentName: string,
    readonly videoName: string,
  ) {}

  static fromJson(json: unknown): MyDubRecordItemData {
    if (!isJsonObject(json)) throw new JsonTypeError('MyDubRecordItemData', 'Map<String, dynamic>', json);
    const r = JsonReader.of(json, 'MyDubRecordItemData');
    const coverUrl = required(r.text('cover_url'), 'cover_url', 'String');
    // The number is dropped after the check, but a null score still throws, as a null dubbing_id
    // does below.
    required(r.int('score'), 'score', 'int');
    const category = required(r.text('category_parent_name'), 'category_parent_name', 'String');
    const videoName = required(r.text('video_name'), 'video_name', 'String');
    required(r.text('dubbing_id'), 'dubbing_id', 'String');
    return new MyDubRecordItemData(coverUrl, category, videoName);
  }

  /** The records of an answer's data: its "list" array. Throws when any part cannot be read. */
  static listFromAnswer(value: unknown): MyDubRecordItemData[] {
    if (!isJsonObject(value)) throw new JsonTypeError('answer', 'Map<String, dynamic>', value);
    const data = value.data;
    if (!isJsonObject(data)) throw new JsonTypeError('answer.data', 'Map<String, dynamic>', data);
    const list = data.list;
    if (!Array.isArray(list)) throw new JsonTypeError('answer.data.list', 'List<dynamic>', list);
    // An empty array gives an empty result, not an error.
    return list.map((e) => MyDubRecordItemData.fromJson(e));
  }
}
