/*
 * Gives each check result the Chinese word shown to the tester.
 */
import type { CheckResult } from '../hostCheckChannel';

export const RESULT_LABEL: Record<CheckResult, string> = {
  pass: '通过',
  fail: '失败',
  notImplemented: '未实现',
  skipped: '跳过',
};
