import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTabPageActive } from '../tabs/tabPageScope';
import { useListenable } from '../vm/ViewModelBuilder';
import type { QuestionPullFreshListVM } from './questionPullFreshListVM';
import './pullFresh.css';

const HEAD_HEIGHT = 60;

function headerText(status: PullStatus): ReactNode {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
    case 'refreshing':
      return <SpinLoading className="pull-fresh__spinner" style={{ '--size': '22px' }} />;
    case 'complete':
      return '刷新完成';
  }
}

/**
 * The pull-to-refresh list: pull down reloads page 1, pull up loads the next page while the
 * model is not on its last page. A list in a tab that is not shown never loads by itself.
 */
export function PullFreshList<T>({
  model,
  children,
}: {
  model: QuestionPullFreshListVM<T>;
  children: ReactNode;
}): ReactNode {
  useListenable(model);
  const controller = model.refreshController;
  const footer = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const active = useTabPageActive();
  // the next page comes on the student's pull-up, not because page 1 happens to fit the screen
  const [moved, setMoved] = useState(false);
  const markMoved = (): void => {
    if (!moved) setMoved(true);
  };

  const refresh = async (): Promise<void> => {
    const done = controller.beginRefresh();
    void model.onRefresh();
    try {
      await done;
    } catch {
      // the kit rethrows a failed refresh where nobody catches it; the error notice says why
    }
  };

  const loadMore = async (): Promise<void> => {
    if (model.last) return;
    const done = controller.beginLoad();
    void model.loadMore();
    await done;
  };

  return (
    <div
      className="pull-fresh"
      onTouchMoveCapture={markMoved}
      onWheelCapture={markMoved}
      onScrollCapture={markMoved}
    >
      <PullToRefresh
        onRefresh={refresh}
        headHeight={HEAD_HEIGHT}
        threshold={HEAD_HEIGHT}
        completeDelay={600}
        renderText={headerText}
      >
        {children}
        <InfiniteScroll loadMore={loadMore} hasMore={active && moved && !model.last} threshold={120}>
          {(_hasMore, _failed, retry) => (
            <div className="pull-fresh__footer">
              {footer === 'loading' ? (
                <SpinLoading className="pull-fresh__spinner" style={{ '--size': '22px' }} />
              ) : footer === 'failed' ? (
                <button type="button" className="pull-fresh__retry" onClick={() => void retry()}>
                  加载失败!点击重试!
                </button>
              ) : !model.last ? (
                '加载更多'
              ) : null}
            </div>
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
