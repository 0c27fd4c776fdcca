import type { ReactNode } from 'react';
import { CustomButtonWidget } from '../../../../framework/button/CustomButtonWidget';

/** The small pill "开始学习" of the section rows. */
export function StartStudyButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <CustomButtonWidget
      text="开始学习"
      onTap={onTap}
      width={76}
      height={28}
      borderRadius={14}
      className="self-learn-start"
    />
  );
}
