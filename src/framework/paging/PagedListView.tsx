import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useState, type ReactNode } from 'react';
import { useStore } from '../store/store';
import { useTabPageActive } from '../tabs/tabPageScope';
import type { PagedList } from './pagedList';
import '../pullFresh/pullFresh.css';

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
 * The pull-to-refresh list over a `PagedList`: pull down reloads page 1, pull up loads the next
 * page while the list is not on its last page. A list in a tab that is not shown never loads.
 */
export function PullFreshList<T>({ list, children }: { list: PagedList<T>; children: ReactNode }): ReactNode {
  const s = useStore(list.store);
  const active = useTabPageActive();
  // the next page comes on the student's pull-up, not because page 1 happens to fit the screen
  const [moved, setMoved] = useState(false);
  const markMoved = (): void => {
    if (!moved) setMoved(true);
  };
  return (
    <div
      className="pull-fresh"
      onTouchMoveCapture={markMoved}
      onWheelCapture={markMoved}
      onScrollCapture={markMoved}
    >
      <PullToRefresh
        onRefresh={list.onRefresh}
        headHeight={HEAD_HEIGHT}
        threshold={HEAD_HEIGHT}
        completeDelay={600}
        renderText={headerText}
      >
        {children}
        <InfiniteScroll loadMore={list.loadMore} hasMore={active && moved && !s.last} threshold={120}>
          {() => (
            <div className="pull-fresh__footer">
              {s.footer === 'loading' ? (
                <SpinLoading className="pull-fresh__spinner" style={{ '--size': '22px' }} />
              ) : s.footer === 'failed' ? (
                <button type="button" className="pull-fresh__retry" onClick={() => void list.loadMore()}>
                  加载失败!点击重试!
                </button>
              ) : !s.last ? (
                '加载更多'
              ) : null}
            </div>
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
