import { moduleBuild, type ModuleBuild } from '../platform/moduleBuild';
import type { CheckResult, HostCheckReport, ReportedResult } from './hostCheckChannel';

/** One row of the table. */
export interface CheckRow {
  readonly channel: string;
  readonly method: string;
  readonly result: CheckResult;
  /** what came back */
  readonly got: string;
  readonly expected: string;
  /** for a method the host did not answer: what that costs the module's pages */
  readonly costs?: string;
}

/** The report's detail: what came back, and for a failure what was expected. */
export function reportedResult(row: CheckRow): ReportedResult {
  const detail = row.result === 'fail' ? `${row.got}; expected ${row.expected}` : row.got;
  const reported: ReportedResult = { channel: row.channel, method: row.method, result: row.result, detail };
  if (row.costs !== undefined) reported.costs = row.costs;
  return reported;
}

export function buildReport(rows: readonly CheckRow[], build: ModuleBuild = moduleBuild): HostCheckReport {
  const count = (r: CheckResult) => rows.filter((row) => row.result === r).length;
  return {
    passed: count('pass'),
    failed: count('fail'),
    notImplemented: count('notImplemented'),
    skipped: count('skipped'),
    results: rows.map(reportedResult),
    version: build.version,
    build: build.build,
    protocol: build.protocol,
  };
}
