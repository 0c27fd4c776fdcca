import type { ReactNode } from 'react';
import { CustomButtonWidget } from '../../../framework/button/CustomButtonWidget';

/** One exercise of the packet: the caption in bold and "开始学习". */
export function SyncPracticeItemWidget({
  caption,
  onTap,
}: {
  caption: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="sync-practice-item">
      <span className="sync-practice-item__caption">{caption}</span>
      <CustomButtonWidget text="开始学习" onTap={onTap} width={88} height={32} borderRadius={16} />
    </div>
  );
}
