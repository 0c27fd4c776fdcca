/*
 * Mounts a small page subclass on a real `PageStack` and checks the shell from outside: when its
 * hooks run, how the back button and the host's back close it, and how environment and text scale
 * show on screen. `mountPage` pushes the page above a root entry, so a pop has something to return
 * to. The history and the host are test doubles, while the environment, platform and text scale
 * are module-wide settings that each test changes before mounting and the `afterEach` puts back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../../test/support/host';
import { Api } from '../../core/studentApi';
import { PageStack, type HistoryAdapter } from '../../platform/pageStack';
import { PageStackView, type BuildContext } from '../../platform/PageStackView';
import { setPlatformForTesting } from '../../platform/platform';
import { ROUTER_CHANNEL } from '../../router/definitions';
import { AppLifecycle } from '../appLifecycle';
import { setSystemTextScaleForTesting } from '../textScale/textScale';
import { BaseToolBarStatefulWidget } from './BaseToolBarStatefulWidget';

// These settings outlive a test, so a leftover "ios" or environment 3 would change what the next
// test mounts.
afterEach(() => {
  Api.ENV = 1;
  setPlatformForTesting(null);
  setSystemTextScaleForTesting(null);
});

/**
 * Records its lifecycle calls in `hooks`, so that their order and number can be compared as a
 * list.
 */
class PenPage extends BaseToolBarStatefulWidget {
  readonly hooks: string[] = [];
  /**
   * A mock in a field lets a test read the context that `onRightListener` was given.
   */
  right = vi.fn<(c: BuildContext) => void>();
  getTitle(): string {
    return '我的智慧学习笔';
  }
  getWidget(): ReactNode {
    return <p>你还没有智慧学习笔</p>;
  }
  override initState(): void {
    this.hooks.push('initState');
    // The state object is initialised before the first `build`, so the bar already reads this
    // title on its first draw; with an empty title it would draw a nameless span instead of a
    // button.
    this.setRightTitle();
  }
  override dispose(): void {
    this.hooks.push('dispose');
  }
  override onRightListener(context: BuildContext): void {
    this.right(context);
  }
}

/** A history that the test moves back by hand, as the host's back does. */
function fakeHistory() {
  // Does nothing until the stack registers its own listener through `onPop`.
  let listener: (depth: number) => void = () => undefined;
  let depth = 0;
  const h: HistoryAdapter & { systemBack(): void; backs: number } = {
    backs: 0,
    push: (d) => void (depth = d),
    // A back requested by the stack is counted and lowers the depth without calling the listener,
    // unlike `systemBack`.
    back: () => {
      h.backs++;
      depth--;
    },
    onPop: (l) => void (listener = l),
    // Lowers the depth first, so the listener receives the depth after the move: from 2 it is told
    // 1.
    systemBack: () => listener(--depth),
  };
  return h;
}

function mountPage(page: PenPage, history: HistoryAdapter | null = null) {
  const stack = new PageStack('root', history);
  render(<PageStackView stack={stack} />);
  act(() => void stack.push(page.toElement()));
  return stack;
}

describe('BaseToolBarStatefulWidget', () => {
  it('runs initState before the first build, sets state on build, and disposes with the page', () => {
    const page = new PenPage();
    expect(page.state).toBeNull();
    // Observers are registered in a static list shared with other code, so the test compares with
    // a starting count instead of zero.
    const observers = AppLifecycle.observerCount;
    const stack = mountPage(page);
    expect(page.hooks).toEqual(['initState']);
    expect(page.state).not.toBeNull();
    expect(AppLifecycle.observerCount).toBe(observers + 1);
    // initState's right-hand title is already on the first build
    fireEvent.click(screen.getByRole('button', { name: '添加笔' }));
    expect(page.right).toHaveBeenCalledWith({ pageStack: stack });
    act(() => void stack.pop());
    expect(page.hooks).toEqual(['initState', 'dispose']);
    expect(AppLifecycle.observerCount).toBe(observers);
  });

  it('backPopPage does nothing before the first build, and closes the page after it', () => {
    const page = new PenPage();
    const stack = new PageStack('root');
    // `state` is still null here, so `backPopPage` returns without reaching the router.
    page.backPopPage({ pageStack: stack });
    expect(stack.depth).toBe(1);
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(page.toElement()));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(stack.depth).toBe(1);
  });

  it('the system back calls backPopPage and closes exactly one page', () => {
    const history = fakeHistory();
    const page = new PenPage();
    // The back guard looks `backPopPage` up on the page when it runs, so a spy on the instance
    // sees the call.
    const spy = vi.spyOn(page, 'backPopPage');
    const stack = new PageStack('root', history);
    render(<PageStackView stack={stack} />);
    act(() => void stack.push('launcher'));
    act(() => void stack.push(page.toElement()));
    act(() => history.systemBack());
    expect(spy).toHaveBeenCalledTimes(1);
    // `backPopPage` runs first and the stack's own pop follows; if both removed an entry,
    // "launcher" would be gone too.
    expect(stack.entries.map((e) => e.content)).toEqual(['root', 'launcher']);
    expect(history.backs).toBe(0); // the host already moved the history
  });

  it('on iOS the back on the only page asks the host to close the container', async () => {
    const { host } = connectTestHost();
    setPlatformForTesting('ios');
    const page = new PenPage();
    // The page is the root entry here, so there is nothing beneath it to pop to.
    const stack = new PageStack(page.toElement());
    render(<PageStackView stack={stack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The call to the host is asynchronous; it has to settle before the recorded calls are
    // counted.
    await flush();
    expect(host.calls(ROUTER_CHANNEL, 'closeFlutterPage')).toHaveLength(1);
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('environment %s: badge "flutter" %s', (env, shown) => {
    Api.ENV = env;
    mountPage(new PenPage());
    expect(screen.queryByText('flutter') !== null).toBe(shown);
  });

  // The drawn scale is the system scale capped at 1: 1.5 becomes 1, while 0.85 is below the cap
  // and stays.
  it.each([
    [1.5, '1'],
    [0.85, '0.85'],
  ])('system text scale %s is drawn at %s in the bar and the body', (system, drawn) => {
    setSystemTextScaleForTesting(system);
    mountPage(new PenPage());
    // The bar and the body sit in separate `BaseScaleText` wrappers, so each needs its own check.
    for (const text of ['我的智慧学习笔', '你还没有智慧学习笔']) {
      expect(screen.getByText(text).closest('[data-text-scale]')?.getAttribute('data-text-scale')).toBe(
        drawn,
      );
    }
  });
});
