import { defineChannel, op } from '../platform/channel';

export const HOST_CHECK_CHANNEL = 'host_check';

export type CheckResult = 'pass' | 'fail' | 'notImplemented' | 'skipped';

/** One row of the report: a check and what came back. */
export interface ReportedResult {
  [key: string]: string;
  channel: string;
  method: string;
  result: CheckResult;
  detail: string;
}

/** The arguments of "report": counts by result, then every automatic check in table order. */
export interface HostCheckReport {
  [key: string]: number | ReportedResult[];
  passed: number;
  failed: number;
  notImplemented: number;
  skipped: number;
  results: ReportedResult[];
}

/** "host_check", page to host: sent once when the automatic checks end; the reply is not used. */
export const hostCheckChannel = defineChannel(HOST_CHECK_CHANNEL, {
  report: op<HostCheckReport, 'any'>('any'),
});
