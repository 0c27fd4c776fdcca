import type { ReactNode } from 'react';
import { canStudyWeakPoint, weakPointView } from '../weakPoint';
import { StartStudyButton } from './StartStudyButton';

export interface ImproveItemWidgetProps {
  hasWeakPoint: boolean | null;
  weekPointUrl: string | null;
  weekPointNum: number | null;
  /** opens the weak-point study page at the address */
  onStart: (address: string) => void;
}

/** The weak-point card: a notice when there is nothing to improve, else a button. */
export function ImproveItemWidget({
  hasWeakPoint,
  weekPointUrl,
  weekPointNum,
  onStart,
}: ImproveItemWidgetProps): ReactNode {
  const view = weakPointView(hasWeakPoint, weekPointNum);
  const start = (): void => {
    if (canStudyWeakPoint(hasWeakPoint, weekPointNum, weekPointUrl)) onStart(weekPointUrl ?? '');
  };
  return (
    <section className="self-learn-card improve-card" aria-label="薄弱提升">
      <span className="improve-card__title">薄弱提升</span>
      {view === 'noWeakPoint' ? (
        <span className="improve-card__notice">你还没有薄弱知识点哦!</span>
      ) : view === 'start' ? (
        <StartStudyButton onTap={start} />
      ) : (
        <StartStudyButton text="敬请期待" disabled />
      )}
    </section>
  );
}
