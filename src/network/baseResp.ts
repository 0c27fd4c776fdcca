/** The envelope of one service answer: errorCode 0 is success. */
export class BaseResp<T = unknown> {
  constructor(
    public errorCode: number,
    public info: string | null = null,
    public data: T | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.errorCode === 0;
  }

  toString(): string {
    const data = this.data === null || this.data === undefined ? 'null' : `"${textOf(this.data)}"`;
    const info = this.info === null || this.info === undefined ? 'null' : `"${this.info}"`;
    return `{"errorCode":${this.errorCode},"info":${info},"data":${data}}`;
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Service calls: exactly one of the two callbacks follows. */
export type FailureCallback = (resp: BaseResp) => void;
export type SuccessCallback<T = unknown> = (data: T) => void;
