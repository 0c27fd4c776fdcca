/*
 * Tests the self-study home as drawn, with a fake api and a test host connection. Each case sets
 * the subject list answer, opens the page and lets the pending answers settle, then reads tabs and
 * pages from the DOM and the recorded api calls. Tab selection is driven both by the host's
 * "switchTab" call and by a tap. Failed lists are followed through to a successful retry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { connectTestHost, flush } from '../../../../test/support/host';
import { failed } from '../../../network/serviceResult';
import type { CodecValue } from '../../../platform/codec';
import { drawPage } from '../../../../test/support/renderPage';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { FakeSelfStudyApi, settle } from '../testing/fakeSelfStudyApi';
import StudentSelfLearnPage from './StudentSelfLearnPage';

let host: HostEndpoint;
let module: ModuleInstance;
// Every test gets its own host and module, so bus listeners and prefetched queries do not carry
// over to the next one.
beforeEach(() => {
  ({ host, module } = connectTestHost());
});

/**
 * Labels follow position, not code: subjects('A', 'B', 'A') gives 科目1, 科目2 and 科目3, which lets a
 * test tell equal codes apart.
 */
const subjects = (...codes: string[]) => ({
  data: codes.map((c, i) => ({ subject: c, subjectName: `科目${i + 1}` })),
});

/**
 * Settling inside act applies the React updates caused by the answers before the next assertion
 * reads the DOM.
 */
const answered = () => act(() => settle());

/**
 * Answers the two content requests with empty data. The caller must set the subject list answer
 * beforehand, because the page asks for it as soon as it is drawn.
 */
async function open(api: FakeSelfStudyApi) {
  api
    .answer('fetchStudentSubjectDataList', { data: {} })
    .answer('fetchMicroResource', { data: { content: [] } });
  const view = drawPage(<StudentSelfLearnPage api={api} />, module);
  await answered();
  return view;
}

const selectedTab = (c: HTMLElement) => c.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
/**
 * The container keys its tabs by position, so this returns '1' for the second tab whatever its
 * subject code is.
 */
const shownPage = (c: HTMLElement) =>
  c.querySelector('.tab-view__page-body:not([aria-hidden])')?.getAttribute('data-tab-key');

/**
 * The host call starts first and is flushed inside act, so the new selection is drawn by the time
 * the reply is handed back.
 */
async function switchTab(args: CodecValue): Promise<unknown> {
  const answer = host.call('personal_question_plugin', 'switchTab', args);
  await act(async () => {
    await flush();
  });
  return answer;
}

describe('StudentSelfLearnPage', () => {
  it('shows one tab per subject in answer order; the first tab is selected and loads its content', async () => {
    const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', subjects('A', 'B', 'C'));
    const { container } = await open(api);
    expect([...container.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      '科目1',
      '科目2',
      '科目3',
    ]);
    expect(selectedTab(container)).toBe('科目1');
    // One call proves that the request sent ahead for the first subject is the one its page uses;
    // a second ['A'] would mean it was loaded twice.
    expect(api.callsOf('fetchStudentSubjectDataList')).toEqual([['A']]);
  });

  // The argument is compared as text: the number 3 matches code '3', and a missing argument
  // matches only an empty code. With no match the first tab stays selected.
  it.each([
    {
      case: 'a listed code',
      subjects: ['A', 'B', 'C'],
      args: 'B' as CodecValue,
      selected: '科目2',
      page: '1',
    },
    { case: 'an unknown code', subjects: ['A', 'B', 'C'], args: 'Z', selected: '科目1', page: '0' },
    { case: 'no argument, no empty code', subjects: ['A', 'B'], args: null, selected: '科目1', page: '0' },
    { case: 'no argument, an empty code', subjects: ['A', ''], args: null, selected: '科目2', page: '1' },
    { case: 'a number', subjects: ['1', '2', '3'], args: 3, selected: '科目3', page: '2' },
    {
      case: 'two equal codes: the later wins',
      subjects: ['A', 'B', 'B'],
      args: 'B',
      selected: '科目3',
      page: '2',
    },
  ])('host "switchTab" with $case', async ({ subjects: codes, args, selected, page }) => {
    const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', subjects(...codes));
    const { container } = await open(api);
    // The host gets the same null reply whether or not a tab matched.
    await expect(switchTab(args)).resolves.toEqual({ kind: 'reply', result: null });
    expect(selectedTab(container)).toBe(selected);
    expect(shownPage(container)).toBe(page);
  });

  it('the first of two equal codes owns the page: both tabs show a page for that code', async () => {
    const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', subjects('A', 'B', 'A'));
    const { container } = await open(api);
    await switchTab('A');
    expect(selectedTab(container)).toBe('科目3');
    // The later 'A' at position 2 is selected and loads for itself, hence two calls for 'A'. Tab
    // 'B' is passed over and requests nothing.
    expect(api.callsOf('fetchStudentSubjectDataList')).toEqual([['A'], ['A']]);
  });

  it('tapping a tab selects it', async () => {
    const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', subjects('A', 'B'));
    const { container } = await open(api);
    fireEvent.click(screen.getByText('科目2'));
    await answered();
    expect(selectedTab(container)).toBe('科目2');
    expect(api.callsOf('fetchStudentSubjectDataList')).toEqual([['A'], ['B']]);
  });

  it('an empty subject list gives an empty tab bar and no pages', async () => {
    // An empty list is a successful answer, so there is no first tab whose content could be
    // requested ahead.
    const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', { data: [] });
    const { container } = await open(api);
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(container.querySelectorAll('.tab-view__page-body')).toHaveLength(0);
  });

  // A null message falls back to the page's own text, a service message is shown as it is, and an
  // object in place of the list counts as a parse failure, of which only the beginning is checked.
  it.each([
    { case: 'no message', answer: { fail: failed(-1, null) }, shows: '请求数据失败' },
    { case: 'the service message', answer: { fail: failed(10001, '服务繁忙') }, shows: '服务繁忙' },
    { case: 'an unreadable list', answer: { data: { subject: 'A' } }, shows: /^数据解析异常/ },
  ])(
    'a failed subject list with $case shows the error view; retrying loads it again',
    async ({ answer, shows }) => {
      // The array is used up call by call: the first request gets the failure, the retry gets the
      // list.
      const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', [answer, subjects('A')]);
      const { container } = await open(api);
      expect(screen.getByText(shows)).toBeTruthy();
      expect(container.querySelector('[role="tab"]')).toBeNull();
      // The retry is fired by pointer down, unlike the tabs, which are clicked.
      fireEvent.pointerDown(screen.getByText('重新加载'));
      await answered();
      expect(selectedTab(container)).toBe('科目1');
    },
  );
});
