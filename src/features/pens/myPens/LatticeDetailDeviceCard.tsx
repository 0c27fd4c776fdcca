/*
 * Renders a single pen record without holding state or talking to the host. The button texts come
 * from `penButtonLabels`, while the clicks go to the two callbacks, so the caller must choose its
 * actions by the same connected test. An empty battery or sync string leaves its text out.
 */
import type { ReactNode } from 'react';
import type { LatticeDetailDeviceItem } from '../records/latticeRecords';
import { penButtonLabels } from './myPensModel';

export interface LatticeDetailDeviceCardProps {
  pen: LatticeDetailDeviceItem;
  onLeft: () => void;
  onRight: () => void;
}

/** One pen: name, battery, state with the sync note, and its two actions. */
export function LatticeDetailDeviceCard({ pen, onLeft, onRight }: LatticeDetailDeviceCardProps): ReactNode {
  // The labels depend on `pen.isConnected` alone: a connected pen gives "闪一闪" and "断开连接", any
  // other gives "连接" and "删除设备".
  const labels = penButtonLabels(pen);
  return (
    <div className="pen-card" data-pen-id={pen.id}>
      <div className="pen-card__info">
        <div className="pen-card__name">{pen.name}</div>
        {pen.electricity !== '' && <div className="pen-card__line">{`电量:${pen.electricity}%`}</div>}
        <div className="pen-card__line">
          {`状态:${pen.isConnected ? '已连接' : '未连接'}`}
          {pen.progress !== '' && <span className="pen-card__sync">{`笔迹同步中...${pen.progress}`}</span>}
        </div>
      </div>
      <div className="pen-card__actions">
        <button type="button" className="pen-card__button pen-card__button--primary" onClick={onLeft}>
          {labels.left}
        </button>
        <span className="pen-card__split" aria-hidden="true" />
        <button type="button" className="pen-card__button pen-card__button--danger" onClick={onRight}>
          {labels.right}
        </button>
      </div>
    </div>
  );
}
