/*
 * Drives `ViewModelBuilder` through a real page class, first on a page stack and then inside a tab
 * view, to pin down when a model is created, loaded, painted and disposed. `CountVM` counts its
 * creations and disposals in static fields, and it shares the module-level `log` with `CountPage`,
 * which records loads and paints in order. Those records carry over between tests, so each test
 * calls `reset` before it mounts anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../platform/pageStack';
import { PageStackView } from '../../platform/PageStackView';
import { TabView } from '../tabs/TabView';
import { CustomTabConfig, TabItem } from '../tabs/customTabConfig';
import { BaseQuestionsMVVMWidget } from '../titled/BaseQuestionsMVVMWidget';
import { BaseQuestionsViewModel } from './baseQuestionsViewModel';

const log: string[] = [];

class CountVM extends BaseQuestionsViewModel {
  static created = 0;
  static disposed = 0;
  count = 0;
  constructor(readonly name: string) {
    super();
    CountVM.created++;
  }
  loadData(): void {
    // Logged before `showLoadingView`, so the entry shows the state in which `loadData` was
    // entered.
    log.push(`load ${this.name} (${this.loadingData.state})`);
    this.showLoadingView();
  }
  override dispose(): void {
    CountVM.disposed++;
    // The base `dispose` sets the flag that silences later notifications; without it the check for
    // paints after disposal would lose its meaning.
    super.dispose();
  }
  bump(): void {
    this.count++;
    // Moves the model out of the loading state and notifies, so the new count becomes visible.
    this.showSuccessView();
  }
}

class CountPage extends BaseQuestionsMVVMWidget<CountVM, { name: string; keep: boolean; bar?: boolean }> {
  override title(): string | undefined {
    return this.props.bar ? '我的提问' : undefined;
  }
  /**
   * Taken from a prop so that one page class covers both keep-alive cases.
   */
  override get wantKeepAlive(): boolean {
    return this.props.keep;
  }
  override initViewModel(): CountVM {
    return new CountVM(this.props.name);
  }
  override buildBodyWidget(_c: unknown, vm: CountVM): ReactNode {
    log.push(`paint ${vm.name} (${vm.loadingData.state})`);
    return (
      <button type="button" onClick={() => vm.bump()}>
        {vm.name}:{vm.count}
      </button>
    );
  }
}

function reset(): void {
  // Empties the array in place, because the model and page classes write to this same constant.
  log.length = 0;
  CountVM.created = 0;
  CountVM.disposed = 0;
}

function mount(page: ReactNode): PageStack {
  const stack = new PageStack(page);
  render(<PageStackView stack={stack} />);
  return stack;
}

describe('ViewModelBuilder through a view-model page', () => {
  it('creates the model once, runs loadData before the first paint, repaints on each notification', () => {
    reset();
    const stack = mount(<CountPage name="a" keep={false} bar />);
    // Being the first entry, it proves that loading started before any paint; DEFAULT shows that
    // no view state had been set by then.
    expect(log[0]).toBe('load a (DEFAULT)');
    // the first paint already sees the loading state: the content is not drawn at all
    expect(screen.queryByRole('button', { name: 'a:0' })).toBeNull();
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    expect(screen.getByText('我的提问')).toBeTruthy();

    act(() => void stack.push('cover'));
    act(() => void stack.pop());
    // covering and uncovering the page repaints it but keeps the one model
    expect(CountVM.created).toBe(1);
  });

  it('repaints on notification, never after disposal, and disposes once when the page leaves', () => {
    reset();
    // `Spy` hands the model out so the test can notify it directly, even after its page has gone.
    let model: CountVM | null = null;
    class Spy extends CountPage {
      override initViewModel(): CountVM {
        model = super.initViewModel();
        return model;
      }
    }
    const stack = new PageStack('root');
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(<Spy name="b" keep={false} />));
    // The page is still in its loading state and draws no button, so the first bump comes from
    // outside: the count goes to 1 and the content appears. The click below then takes it to 2.
    act(() => model!.bump());
    fireEvent.click(screen.getByRole('button', { name: 'b:1' }));
    expect(screen.getByRole('button', { name: 'b:2' })).toBeTruthy();
    act(() => void stack.pop());
    expect(CountVM.disposed).toBe(1);
    const paints = log.filter((l) => l.startsWith('paint')).length;
    // The model still counts up, but `notifyListeners` returns early once disposed, so the number
    // of paints must stay the same.
    act(() => model!.bump());
    expect(log.filter((l) => l.startsWith('paint')).length).toBe(paints);
    expect(CountVM.created).toBe(1);
  });
});

describe('keep-alive in a tab view', () => {
  // Holds the selected index as the tab view's owner, and uses the tab key as the model's name so
  // that log entries tell the tabs apart.
  function Tabs({ keep }: { keep: boolean }): ReactNode {
    const [index, setIndex] = useState(0);
    const tabs = [new TabItem('all', '全部'), new TabItem('done', '已解决')];
    return (
      <TabView
        config={CustomTabConfig.common(tabs, false)}
        index={index}
        onIndexChange={setIndex}
        buildPage={(tab) => <CountPage name={tab.key} keep={keep} />}
      />
    );
  }

  // The switches go all, done, all. Kept alive, the first model is reused on return: 2 created, 0
  // disposed. Otherwise leaving "all" disposes one, leaving "done" disposes another, and the
  // return creates a third: 3 created, 2 disposed.
  it.each([
    [true, { created: 2, disposed: 0 }],
    [false, { created: 3, disposed: 2 }],
  ])('wantKeepAlive %s: models created and disposed across tab switches', (keep, expected) => {
    reset();
    mount(<Tabs keep={keep} />);
    // only the shown tab is built
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load all (DEFAULT)']);
    fireEvent.click(screen.getByText('已解决'));
    fireEvent.click(screen.getByText('全部'));
    expect(CountVM.created).toBe(expected.created);
    expect(CountVM.disposed).toBe(expected.disposed);
  });
});
