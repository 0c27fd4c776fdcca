/*
 * Runs a set of small actions and checks that each writes its console line once and without frame
 * markers. SITES pairs the expected start of a line with the action that writes it. Every pair
 * runs under environment values 1 and 3. Output is caught by replacing logSink.print with a
 * collector that fills an array renewed for each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { studentPluginChannel } from '../src/bridges/definitions/studentPlugin';
import { commonPluginChannel } from '../src/bridges/definitions/commonPlugin';
import { adoptEnvironment, createEnvironment } from '../src/core/environment';
import { logSink } from '../src/core/log';
import { MyPensModel } from '../src/features/pens/myPens/myPensModel';
import { FakeNavigator as FakePenNavigator, fakePenDeps } from '../src/features/pens/testing/fakes';
import { SelfLearnListContentModel } from '../src/features/selfStudy/content/selfLearnListContentModel';
import { FakeNavigator, FakeSelfStudyApi } from '../src/features/selfStudy/testing/fakeSelfStudyApi';
import AboutUsPage from '../src/features/settings/about/AboutUsPage';
import { CustomRatingBar } from '../src/framework/rating/CustomRatingBar';
import { connectTestHost, flush } from './support/host';
import { renderPage } from './support/renderPage';

// the lines written as plain console lines, each with what writes it
const SITES: Array<[string, () => Promise<void>]> = [
  [
    'getEnv::',
    async () => {
      const { host, module } = connectTestHost({ platform: 'android' });
      host.implement(commonPluginChannel, { getEnv: () => '3' });
      await module.host.common.getEnv();
    },
  ],
  [
    '{"id":"A4:C1","eventId":2}',
    async () => {
      const { host, module } = connectTestHost({ platform: 'android' });
      host.implement(studentPluginChannel, { operateLatticePen: () => null });
      await module.host.native.operateLatticePen('A4:C1', 2);
    },
  ],
  ['realvalue:3.0', async () => void render(<CustomRatingBar value={3} clickable />)],
  [
    '切换同步练习',
    async () =>
      new SelfLearnListContentModel(
        { api: new FakeSelfStudyApi(), nav: new FakeNavigator() },
        'MATH',
      ).changeSyncPracticeData(),
  ],
  [
    '切换真题试卷',
    async () =>
      new SelfLearnListContentModel(
        { api: new FakeSelfStudyApi(), nav: new FakeNavigator() },
        'MATH',
      ).changePaperListData(),
  ],
  [
    'history = ',
    async () => {
      const deps = fakePenDeps();
      // The overrides follow the spread so that they win over any nav or confirm in the fake deps.
      const model = new MyPensModel({ ...deps, nav: new FakePenNavigator(), confirm: async () => false });
      // Not awaited here: the flush after write() gives pending work its turns.
      model.fetchHistory();
    },
  ],
  [
    'AboutUsWidget的初始化',
    async () => {
      const { module } = connectTestHost({ platform: 'android' });
      await renderPage(<AboutUsPage />, module);
    },
  ],
];

describe('plain console lines', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // The callback looks up `lines` when it is called, so it fills the current test's array.
    vi.spyOn(logSink, 'print').mockImplementation((l) => void lines.push(l));
  });
  // The adopted environment outlives a test, so a fresh one replaces it.
  afterEach(() => adoptEnvironment(createEnvironment()));

  // production silences the framed log, never a plain line
  describe.each([1, 3])('in environment %i', (env) => {
    it.each(SITES)('writes %s as one line of its own, unframed', async (line, write) => {
      // Comes before write(), which builds the models and modules that run under this environment.
      adoptEnvironment({ question: env, student: env });
      await write();
      await flush();
      // A prefix match, as an entry such as 'history = ' gives only the start. Length 1 fails on a
      // missing line and on a repeated one.
      expect(lines.filter((l) => l.startsWith(line))).toHaveLength(1);
      // Looks at everything collected, not just the matching line.
      expect(lines.filter((l) => l.includes('#start') || l.includes('#end'))).toEqual([]);
    });
  });
});
