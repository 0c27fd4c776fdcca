/*
 * Checks the traffic text filter as a table of filter text, entry and expected visibility, using
 * one call with no arguments and one whose arguments carry a route.
 */
import { describe, expect, it } from 'vitest';
import { matchesText } from './trafficFilter';
import type { TrafficEntry } from './trafficLog';

const entry = (method: string, channel: string, payload: TrafficEntry['payload']): TrafficEntry => ({
  seq: 1,
  container: 1,
  sender: 'module',
  type: 'call',
  channel,
  method,
  id: 1,
  payload,
  at: 0,
  answer: null,
});

const getEnv = entry('getEnv', 'qz_flutter_common_plugin', null);
/**
 * Here "qz_web" occurs only in the payload and "router" in the channel, so the two-word case
 * passes only if both are searched.
 */
const open = entry('openNativePage', 'com.orvanta.flutter.router', {
  routerName: 'qz_web?url=x',
  params: {},
});

describe('traffic text filter', () => {
  it.each([
    ['', getEnv, true],
    ['getenv', getEnv, true],
    ['common', getEnv, true],
    ['-common', getEnv, false],
    ['-getEnv', open, true],
    ['router qz_web', open, true],
    ['router teacherAnswerPage', open, false],
    ['-', getEnv, true],
  ])('%j on %#', (text, e, shown) => {
    expect(matchesText(e, text)).toBe(shown);
  });
});
