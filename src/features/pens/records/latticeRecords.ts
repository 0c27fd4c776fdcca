import { JsonReader, JsonTypeError, type JsonValue } from '../../../network/json';

/** Reads a key every pen entry must carry: absent, null or another type fails the whole list. */
function required<T>(value: T | null, record: string, key: string, expected: string): T {
  if (value === null) throw new JsonTypeError(`${record}.${key}`, expected, null);
  return value;
}

/** One of the student's pens, as the host reports it. */
export class LatticeDetailDeviceItem {
  constructor(
    /** battery percent as text; "" hides the battery line */
    readonly electricity: string,
    readonly id: string,
    readonly name: string,
    /** handwriting sync progress as text; "" hides the sync note */
    readonly progress: string,
    /** 1 connected; anything else not */
    readonly status: number,
  ) {}

  get isConnected(): boolean {
    return this.status === 1;
  }

  static fromJson(json: unknown): LatticeDetailDeviceItem {
    const name = 'LatticeDetailDeviceItem';
    const r = JsonReader.of(json, name);
    if (json === null || json === undefined) throw new JsonTypeError(name, 'Map<String, dynamic>', json);
    const electricity = required(r.text('electricity'), name, 'electricity', 'String');
    const id = required(r.text('id'), name, 'id', 'String');
    const penName = required(r.text('name'), name, 'name', 'String');
    // checked like the others though nothing shows it
    required(r.bool('penIsAsyncing'), name, 'penIsAsyncing', 'bool');
    const progress = required(r.text('progress'), name, 'progress', 'String');
    const status = required(r.int('status'), name, 'status', 'int');
    return new LatticeDetailDeviceItem(electricity, id, penName, progress, status);
  }
}

/** One pen found by a search. */
export class LatticeDeviceItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): LatticeDeviceItem {
    const name = 'LatticeDeviceItem';
    const r = JsonReader.of(json, name);
    if (json === null || json === undefined) throw new JsonTypeError(name, 'Map<String, dynamic>', json);
    return new LatticeDeviceItem(
      required(r.text('id'), name, 'id', 'String'),
      required(r.text('name'), name, 'name', 'String'),
    );
  }
}

/** "list" of a pen object: absent or null is empty, null elements are skipped, order kept. */
function readList<T>(json: unknown, record: string, element: (value: JsonValue) => T): T[] {
  const r = JsonReader.of(json, record);
  const list: T[] = [];
  r.list('list', (e) => e)?.forEach((e) => {
    if (e !== null) list.push(element(e));
  });
  return list;
}

/** The pen list notice: the answer of "getHistoryList" and the "list" of "updateLatticePenList". */
export class LatticePenListData {
  constructor(readonly list: LatticeDetailDeviceItem[]) {}

  static fromJson(json: unknown): LatticePenListData {
    return new LatticePenListData(
      readList(json, 'LatticePenListData', (e) => LatticeDetailDeviceItem.fromJson(e)),
    );
  }
}

/** One search result: the "list" of a "searchResult" notice. */
export class LatticeSearchResultContainer {
  constructor(readonly list: LatticeDeviceItem[]) {}

  static fromJson(json: unknown): LatticeSearchResultContainer {
    return new LatticeSearchResultContainer(
      readList(json, 'LatticeSearchResultContainer', (e) => LatticeDeviceItem.fromJson(e)),
    );
  }
}

/** Decodes host JSON text that must be an object. */
export function decodeObjectText(text: string, record: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new JsonTypeError(record, 'Map<String, dynamic>', value);
  return value;
}
