import { defineCallsToHost, op } from '../platform/channel';

export const HOST_CHECK_CHANNEL = 'host_check';

export const CHECK_RESULTS = ['pass', 'fail', 'notImplemented', 'skipped'] as const;
export type CheckResult = (typeof CHECK_RESULTS)[number];

/** One row of the report: a check and what came back. */
export interface ReportedResult {
  [key: string]: string;
  channel: string;
  method: string;
  result: CheckResult;
  detail: string;
  // "costs", for a method the host did not answer: whether the pages still work, or which fail
}

/** The arguments of "report": counts by result, then every automatic check in table order. */
export interface HostCheckReport {
  [key: string]: number | string | ReportedResult[];
  passed: number;
  failed: number;
  notImplemented: number;
  skipped: number;
  results: ReportedResult[];
  /** the page's build, as its `ready` said it: the same as the module's in one bundle */
  version: string;
  build: string;
  protocol: number;
}

/** "host_check", page to host: sent once when the automatic checks end; the reply is not used. */
export const hostCheckChannel = defineCallsToHost(
  HOST_CHECK_CHANNEL,
  {
    report: op<HostCheckReport, 'any'>('any')
      .described('anything (ignored)')
      .takes({
        passed: { kind: 'int' },
        failed: { kind: 'int' },
        notImplemented: { kind: 'int' },
        skipped: { kind: 'int' },
        results: {
          kind: 'list',
          doc: '{channel, method, result, detail, costs?} per row of the table',
          schema: {
            items: {
              title: 'HostCheckResult',
              type: 'object',
              properties: {
                channel: { type: 'string' },
                method: { type: 'string' },
                result: { title: 'CheckResult', type: 'string', enum: [...CHECK_RESULTS] },
                detail: { type: 'string' },
                costs: { type: 'string', description: 'only for a method the host did not answer' },
              },
              required: ['channel', 'method', 'result', 'detail'],
            },
          },
        },
        version: { kind: 'text' },
        build: { kind: 'text' },
        protocol: { kind: 'int' },
      })
      .drops('the report is not seen; the page still shows it'),
  },
  'sent by host-check.html only, never by the module',
);
