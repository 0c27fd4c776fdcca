/*
 * Renders LoadingContainer in each listed state and checks what reaches the page: the content, the
 * indicator, or one of the two notices. Later tests rerender the same tree with other props, so
 * they also cover what React keeps or replaces between states. The real child components are used,
 * so texts, roles and touch handling are tested through them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Assets, assetPicture } from '../../assets';
import { LoadingState } from '../store/viewState';
import { LoadingContainer } from './LoadingContainer';

const content = <div>题目内容</div>;
const has = (text: string) => screen.queryByText(text) !== null;

describe('LoadingContainer', () => {
  // The indicator is found by its "status" role, which neither notice has, so EMPTY and ERROR
  // expect false in both columns.
  it.each([
    [LoadingState.DEFAULT, { content: true, indicator: false }],
    [LoadingState.SUCCESS, { content: true, indicator: false }],
    [LoadingState.COMPLETE, { content: true, indicator: false }],
    [LoadingState.LOADING, { content: false, indicator: true }],
    [LoadingState.SUBMIT, { content: true, indicator: true }],
    [LoadingState.EMPTY, { content: false, indicator: false }],
    [LoadingState.ERROR, { content: false, indicator: false }],
  ])('%s: content %o', (state, expected) => {
    render(<LoadingContainer child={content} state={state} image={Assets.questionLoading} />);
    expect(has('题目内容')).toBe(expected.content);
    expect(screen.queryByRole('status') !== null).toBe(expected.indicator);
  });

  it('the indicator shows its text, or "数据加载中..." without one, and takes no touches', () => {
    const { rerender, container } = render(
      <LoadingContainer child={content} state={LoadingState.SUBMIT} text="提交中..." />,
    );
    expect(has('提交中...')).toBe(true);
    rerender(<LoadingContainer child={content} state={LoadingState.LOADING} />);
    expect(has('数据加载中...')).toBe(true);
    // The element has no inline style, so this value has to come from the stylesheet that
    // LoadingContainer imports.
    expect(getComputedStyle(container.querySelector('.loading-indicator')!).pointerEvents).toBe('none');
  });

  it('the error notice has "重新加载" only with a function, and runs it at touch-down', () => {
    const reload = vi.fn();
    const { rerender } = render(
      <LoadingContainer
        child={content}
        state={LoadingState.ERROR}
        text="网络异常"
        image={Assets.questionNoData}
      />,
    );
    expect(has('网络异常')).toBe(true);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    const picture = document.querySelector('svg.state-view__image');
    // The viewBox stands for the picture's identity here: it must equal that of the asset passed
    // in, not of some default.
    expect(picture?.getAttribute('viewBox')).toBe(assetPicture(Assets.questionNoData)?.viewBox);

    rerender(
      <LoadingContainer child={content} state={LoadingState.ERROR} text="网络异常" function={reload} />,
    );
    const button = screen.getByRole('button', { name: '重新加载' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(reload).toHaveBeenCalledTimes(1);
    // Lifting the finger must not run the function again, so the count stays at 1.
    fireEvent.pointerUp(button, { button: 0 });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a touch anywhere on the empty notice runs its function; without one it is inert', () => {
    const again = vi.fn();
    const { rerender, container } = render(
      <LoadingContainer child={content} state={LoadingState.EMPTY} text="暂无内容" />,
    );
    expect(container.querySelector('[role="button"]')).toBeNull();
    rerender(
      <LoadingContainer child={content} state={LoadingState.EMPTY} text="暂无内容" function={again} />,
    );
    // The event is fired at the text, while the handler sits on the surrounding div, so this also
    // shows that it bubbles up.
    fireEvent.pointerDown(screen.getByText('暂无内容'), { button: 0 });
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('keeps the content mounted from SUCCESS through SUBMIT to COMPLETE', () => {
    const { rerender } = render(
      <LoadingContainer child={<input aria-label="comment" />} state={LoadingState.SUCCESS} />,
    );
    const input = screen.getByLabelText('comment') as HTMLInputElement;
    // The value is written straight to the DOM node and React knows nothing of it, so a remounted
    // input would come back empty.
    input.value = '谢谢老师';
    rerender(
      <LoadingContainer child={<input aria-label="comment" />} state={LoadingState.SUBMIT} text="提交中" />,
    );
    rerender(<LoadingContainer child={<input aria-label="comment" />} state={LoadingState.COMPLETE} />);
    // This compares the node itself, not its looks: an equal but newly created input would fail.
    expect(screen.getByLabelText('comment')).toBe(input);
    expect(input.value).toBe('谢谢老师');
    expect(screen.queryByRole('status')).toBeNull();
  });
});
