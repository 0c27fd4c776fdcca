/** An envelope as a record (errorCode 0 is success); page fakes build failures with it. */
export class BaseResp<T = unknown> {
  constructor(
    public errorCode: number,
    public info: string | null = null,
    public data: T | null = null,
  ) {}
}
