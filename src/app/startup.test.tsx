import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../platform/pageStack';
import { installErrorHooks, reportUiError, setUncaughtErrorHandler } from './guardedErrors';
import { MyApp } from './MyApp';

const received: Array<[unknown, string]> = [];
setUncaughtErrorHandler((error, stack) => void received.push([error, stack]));

afterEach(() => {
  received.length = 0;
  vi.restoreAllMocks();
});

describe('the UI error hook', () => {
  it.each<[string, string | null | undefined, string]>([
    ['no stack trace', undefined, 'empty'],
    ['a null stack trace', null, 'empty'],
    ['a stack trace', 'at page (x.ts:1)', 'at page (x.ts:1)'],
  ])('forwards an error with %s to the guarded handler', (_what, stack, expected) => {
    const error = new Error('boom');
    reportUiError(error, stack);
    expect(received).toEqual([[error, expected]]);
  });

  it('survives a handler that throws', () => {
    setUncaughtErrorHandler(() => {
      throw new Error('handler broke');
    });
    expect(() => reportUiError('x')).not.toThrow();
    setUncaughtErrorHandler((error, stack) => void received.push([error, stack]));
  });

  it('drops window errors and unhandled rejections into the handler, keeping them off the console', () => {
    const win = new EventTarget() as unknown as Window;
    installErrorHooks(win);
    const errorEvent = new Event('error', { cancelable: true }) as ErrorEvent;
    Object.defineProperties(errorEvent, { error: { value: undefined }, message: { value: 'Script error.' } });
    win.dispatchEvent(errorEvent);
    const reason = new Error('async');
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: reason });
    win.dispatchEvent(rejection);
    expect(received).toEqual([
      ['Script error.', 'empty'],
      [reason, reason.stack],
    ]);
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });
});

describe('MyApp', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('keeps the other pages running when one page fails to render', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stack = new PageStack(<p>root page</p>);
    render(<MyApp stack={stack} />);
    act(() => void stack.push(<Broken />));
    expect(received.map(([e]) => (e as Error).message)).toEqual(['render failed']);
    act(() => void stack.pop());
    expect(screen.getByText('root page')).toBeTruthy();
    act(() => void stack.push(<p>next page</p>));
    expect(screen.getByText('next page')).toBeTruthy();
  });
});
