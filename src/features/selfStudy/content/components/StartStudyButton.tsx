import type { ReactNode } from 'react';
import { CustomButtonWidget } from '../../../../framework/button/CustomButtonWidget';

/** The small pill of the section rows ("开始学习"); every card's button has this one size. */
export function StartStudyButton({
  onTap,
  text = '开始学习',
  disabled = false,
}: {
  onTap?: () => void;
  text?: string;
  disabled?: boolean;
}): ReactNode {
  return (
    <CustomButtonWidget
      text={text}
      onTap={onTap}
      disabled={disabled}
      width={76}
      height={28}
      borderRadius={14}
      className="self-learn-start"
    />
  );
}
