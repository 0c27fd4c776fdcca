/*
 * Drives both page shells through a real module and page stack: each case mounts a page, acts on
 * it as a user or the host would, then reads the DOM, the stack or the recorded host calls. Most
 * cases go through `mountPage`, which puts the page above a plain root entry, so a closed page
 * shows as a depth falling from 2 to 1. The cases that need another stack shape build the module
 * themselves. The text scale override is shared between cases and is cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush, testModule } from '../../../test/support/host';
import { renderModule } from '../../../test/support/renderPage';
import type { HistoryAdapter } from '../../platform/pageStack';
import type { Platform } from '../../platform/platform';
import { ROUTER_CHANNEL } from '../../router/definitions';
import { setSystemTextScaleForTesting } from '../textScale/textScale';
import { toolBarPadding } from '../toolBar/toolBarPadding';
import { TitledPage } from './TitledPage';
import { ToolbarPage } from './ToolbarPage';

afterEach(() => {
  // Null drops the override; left in place, a scale of 1.5 would carry over into the cases that
  // follow.
  setSystemTextScaleForTesting(null);
});

function PenPage({
  right = '添加笔',
  onRight,
  onBack,
}: {
  right?: string;
  onRight?: () => void;
  onBack?: () => void;
}) {
  return (
    <ToolbarPage title="我的智慧学习笔" right={right} onRight={onRight} onBack={onBack}>
      <p>你还没有智慧学习笔</p>
    </ToolbarPage>
  );
}

/** A history that the test moves back by hand, as the host's back does. */
function fakeHistory() {
  let listener: (depth: number) => void = () => undefined;
  let depth = 0;
  const h: HistoryAdapter & { systemBack(): void; backs: number } = {
    backs: 0,
    // Records the depth it is given and tells nobody; the listener hears only of a `systemBack`.
    push: (d) => void (depth = d),
    // Counts the requests made by the stack itself, which lets a case prove that none was sent.
    back: () => {
      h.backs++;
      depth--;
    },
    onPop: (l) => void (listener = l),
    // The depth drops before the listener runs, so it receives the depth after the move: from 3 it
    // is told 2.
    systemBack: () => listener(--depth),
  };
  return h;
}

/**
 * Absent `history` and `platform` add no key at all to the options. The environment is written
 * before rendering, so the first render already sees it.
 */
function mountPage(page: ReactNode, history?: HistoryAdapter, platform?: Platform, env = 1) {
  const module = testModule({ root: 'root', ...(history && { history }), ...(platform && { platform }) });
  module.env.student = env;
  const { stack } = module;
  renderModule(module);
  // The push runs inside `act`, so the page is rendered and its effects have run when the stack is
  // returned.
  act(() => void stack.push(page));
  return stack;
}

describe('ToolbarPage', () => {
  it('the right-hand title is a button that runs onRight; without one the bar has no right button', () => {
    const onRight = vi.fn();
    mountPage(<PenPage onRight={onRight} />);
    fireEvent.click(screen.getByRole('button', { name: '添加笔' }));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('我的智慧学习笔');
  });

  it('a bar without a right-hand title has only the back button, and every button has a name', () => {
    // The default text replaces only `undefined`; the empty string reaches `ToolbarPage` as it is
    // and leaves the right button out.
    mountPage(<PenPage right="" />);
    const buttons = screen.getAllByRole('button');
    // A button with neither label nor text would add an empty string here, so this one comparison
    // checks both the count and the names.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
  });

  it('the bar’s back closes the page, or runs the page’s own back', () => {
    const stack = mountPage(<PenPage />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Root and page made two entries; without an `onBack` the bar falls to the navigator, which
    // leaves only the root.
    expect(stack.depth).toBe(1);
    const onBack = vi.fn();
    const other = mountPage(<PenPage onBack={onBack} />);
    // Both mounts share one document, and the last match belongs to the newer one.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The page's own back replaces the navigator's, and this mock pops nothing, so both entries
    // stay.
    expect(other.depth).toBe(2);
  });

  it("the system back runs the page's back and closes exactly one page", () => {
    const history = fakeHistory();
    const onBack = vi.fn();
    const module = testModule({ root: 'root', history });
    const { stack } = module;
    renderModule(module);
    act(() => void stack.push('launcher'));
    act(() => void stack.push(<PenPage onBack={onBack} />));
    // The bar is not touched here: `onBack` is reached through the guard that `ToolbarPage`
    // registers.
    act(() => history.systemBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mock closes nothing itself, so the one missing entry was removed by the pop; a second
    // removal would take `launcher` too.
    expect(stack.entries.map((e) => e.content)).toEqual(['root', 'launcher']);
    expect(history.backs).toBe(0); // the host already moved the history
  });

  it('on iOS the back on the only page asks the host to close the container', async () => {
    // The page is the root itself, so there is no entry below it to return to and the back has to
    // go to the host.
    const { host, module } = connectTestHost({ platform: 'ios', root: <PenPage /> });
    renderModule(module);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(host.calls(ROUTER_CHANNEL, 'closeFlutterPage')).toHaveLength(1);
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('environment %s: badge "flutter" %s', (env, shown) => {
    mountPage(<PenPage />, undefined, undefined, env);
    // `queryByText` gives null where `getByText` would throw, so one assertion serves the shown
    // and the hidden case.
    expect(screen.queryByText('flutter') !== null).toBe(shown);
  });

  it.each([
    ['android', { left: 15, top: 30, right: 20 }],
    ['ios', { left: 9, top: 20, right: 0 }],
    ['web', { left: 9, top: 20, right: 0 }],
  ] as const)('back icon paddings on %s', (platform, expected) => {
    // The function is checked first, then the custom properties the bar derives from it: on
    // Android left is `15px`, while top is the bare number `30`.
    expect(toolBarPadding(platform)).toEqual(expected);
    mountPage(<PenPage />, undefined, platform);
    const bar = document.querySelector('.tool-bar') as HTMLElement;
    expect(bar.style.getPropertyValue('--tool-bar-left')).toBe(`${expected.left}px`);
    expect(bar.style.getPropertyValue('--tool-bar-right')).toBe(`${expected.right}px`);
    expect(bar.style.getPropertyValue('--tool-bar-top')).toBe(String(expected.top));
  });

  // The drawn scale is capped at 1 but not raised to it: 1.5 becomes 1, and 0.85 stays 0.85.
  it.each([
    [1.5, '1'],
    [0.85, '0.85'],
  ])('system text scale %s is drawn at %s in the bar and the body', (system, drawn) => {
    setSystemTextScaleForTesting(system);
    mountPage(<PenPage />);
    // One text sits in the bar and one in the body, which `ToolbarPage` wraps in separate scale
    // scopes, so each must be looked up.
    for (const text of ['我的智慧学习笔', '你还没有智慧学习笔']) {
      expect(screen.getByText(text).closest('[data-text-scale]')?.getAttribute('data-text-scale')).toBe(
        drawn,
      );
    }
  });
});

describe('TitledPage', () => {
  it('draws the bar with its actions and the floating button; no title, no bar', () => {
    const stack = mountPage(
      <TitledPage
        title="答疑详情"
        actions={<button type="button">撤回</button>}
        fab={<button type="button">提问</button>}
      >
        <p>正文</p>
      </TitledPage>,
    );
    expect(screen.getByRole('heading', { name: '答疑详情' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '撤回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提问' })).toBeTruthy();
    expect(document.title).toBe('答疑详情');
    // Besides testing the default back, this takes the first page's heading out of the document,
    // which the count of headings below relies on.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(stack.depth).toBe(1);
    mountPage(
      <TitledPage>
        <p>标签页</p>
      </TitledPage>,
    );
    expect(screen.queryAllByRole('heading')).toHaveLength(0);
  });
});
