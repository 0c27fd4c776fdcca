/*
 * Exercises the blocs and the two widgets that carry state into a React tree. `CounterBloc` is the
 * fixture: its `add` mutates one data object and publishes that same object. The provider cases
 * render a probe or spy on `dispose`, while the last case drives a view model through
 * notification, rerender and unmount.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../vm/baseViewModel';
import { BaseBloc } from './baseBloc';
import { BlocProvider, useBlocOf } from './BlocProvider';
import { ProviderWidget } from './ProviderWidget';
import { act } from '@testing-library/react';

class CounterBloc extends BaseBloc<{ n: number }> {
  createData() {
    return { n: 0 };
  }
  add(): void {
    this._data.n++;
    this.inputStream?.add(this._data);
  }
}
class OtherBloc extends CounterBloc {}

describe('blocs', () => {
  it('publishes only values added after listening, and refuses values after dispose', () => {
    const bloc = new CounterBloc();
    bloc.add();
    const seen: number[] = [];
    bloc.resultData?.listen((d) => seen.push(d.n));
    // The first `add` took `n` to 1 with nobody listening, so the listener gets just this one, 2.
    // It stores `d.n` because the published object is mutated in place.
    bloc.add();
    expect(seen).toEqual([2]);
    bloc.dispose();
    // The optional call in `add` would skip a missing stream silently, so this needs `inputStream`
    // to be present and refusing after `dispose`.
    expect(() => bloc.add()).toThrow();
  });

  it('BlocProvider.of finds the nearest bloc of exactly that class, or nothing', () => {
    const found: Array<CounterBloc | null> = [];
    function Probe(): ReactNode {
      found.push(useBlocOf(CounterBloc), useBlocOf(OtherBloc));
      return null;
    }
    const counter = new CounterBloc();
    render(<Probe />);
    render(<BlocProvider bloc={counter} child={<Probe />} />);
    // Each render of the probe pushes two lookups: the pair without a provider comes first, then
    // the pair under `counter`.
    expect(found).toEqual([null, null, counter, null]);
  });

  it('disposes the bloc it holds when it goes away, not one it replaced', () => {
    const first = new CounterBloc();
    const second = new CounterBloc();
    const d1 = vi.spyOn(first, 'dispose');
    const d2 = vi.spyOn(second, 'dispose');
    const { rerender, unmount } = render(<BlocProvider bloc={first} child={null} />);
    rerender(<BlocProvider bloc={second} child={null} />);
    unmount();
    expect(d1).not.toHaveBeenCalled();
    expect(d2).toHaveBeenCalledTimes(1);
  });

  it('ProviderWidget: ready once, rebuilt on notifications, model disposed with it', () => {
    const model = new BaseViewModel();
    const ready = vi.fn();
    let builds = 0;
    const { rerender, unmount } = render(
      <ProviderWidget model={model} onModelReady={ready} builder={() => `builds ${++builds}`} />,
    );
    act(() => model.notifyListeners());
    rerender(<ProviderWidget model={model} onModelReady={ready} builder={() => `builds ${++builds}`} />);
    expect(ready).toHaveBeenCalledTimes(1);
    // First render, notification and rerender make three builds, while `onModelReady` stays at one
    // call.
    expect(builds).toBe(3);
    unmount();
    expect(model.disposed).toBe(true);
  });
});
