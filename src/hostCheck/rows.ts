import type { CheckResult, HostCheckReport, ReportedResult } from './hostCheckChannel';

/** One row of the table. */
export interface CheckRow {
  readonly channel: string;
  readonly method: string;
  readonly result: CheckResult;
  /** what came back */
  readonly got: string;
  readonly expected: string;
}

/** The report's detail: what came back, and for a failure what was expected. */
export function reportedResult(row: CheckRow): ReportedResult {
  const detail = row.result === 'fail' ? `${row.got}; expected ${row.expected}` : row.got;
  return { channel: row.channel, method: row.method, result: row.result, detail };
}

export function buildReport(rows: readonly CheckRow[]): HostCheckReport {
  const count = (r: CheckResult) => rows.filter((row) => row.result === r).length;
  return {
    passed: count('pass'),
    failed: count('fail'),
    notImplemented: count('notImplemented'),
    skipped: count('skipped'),
    results: rows.map(reportedResult),
  };
}
