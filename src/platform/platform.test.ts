/*
 * Runs detectPlatform over a table of inputs, with no window needed because everything it reads is
 * passed in. The rows pin the precedence: a recognised query override outside release builds, then
 * Android, then iOS by agent or handler, then Windows, and web for the rest.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform, type Platform } from './platform';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0';
/**
 * Serves two rows that differ only in the handler flag: with it the answer is ios, without it web.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15';

describe('detectPlatform', () => {
  // Columns are label, user agent, iOS handler present, query text, release build and expected
  // platform.
  it.each<[string, string, boolean, string, boolean, Platform]>([
    ['Android user agent', ANDROID, false, '', false, 'android'],
    ['iPhone user agent', IPHONE, false, '', false, 'ios'],
    ['iPad user agent', IPAD, false, '', true, 'ios'],
    ['iOS handler with a desktop-looking agent', MAC, true, '', true, 'ios'],
    ['Android beats the iOS handler', ANDROID, true, '', true, 'android'],
    ['Windows', WINDOWS, false, '', true, 'windows'],
    ['anything else', MAC, false, '', true, 'web'],
    ['empty user agent', '', false, '', true, 'web'],
    ['query override in a non-release build', WINDOWS, false, '?platform=ios', false, 'ios'],
    ['query override to web on a phone', ANDROID, false, '?x=1&platform=web', false, 'web'],
    ['query ignored in a release build', WINDOWS, false, '?platform=ios', true, 'windows'],
    ['unknown query value ignored', ANDROID, false, '?platform=symbian', false, 'android'],
  ])('%s', (_what, userAgent, hasIosHandler, search, release, expected) => {
    expect(detectPlatform({ userAgent, hasIosHandler, search, release })).toBe(expected);
  });
});
