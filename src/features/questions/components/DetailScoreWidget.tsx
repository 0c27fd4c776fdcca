import { useState, type ReactNode } from 'react';
import { useModule } from '../../../framework/module/moduleContext';
import { CustomButtonWidget } from '../../../framework/button/CustomButtonWidget';
import { CustomRatingBar } from '../../../framework/rating/CustomRatingBar';
import './components.css';

export interface DetailScoreWidgetProps {
  canScore: boolean;
  isTeacher: boolean;
  /** the stored score */
  score: number;
  /** the chosen rating, a whole number 1 to 5 */
  onSubmit: (score: number) => void;
  /** a rating is on its way: "提交" takes no second tap */
  submitting?: boolean;
  /** the host toast ("请先评分") */
  toast?: (message: string) => void;
}

/** "满意度评价": the stars, and for a student the submit button. */
export function DetailScoreWidget({
  canScore,
  isTeacher,
  score,
  onSubmit,
  submitting = false,
  toast,
}: DetailScoreWidgetProps): ReactNode {
  const { host } = useModule();
  const showToast = toast ?? ((m: string) => host.commonMethod.showToast(m));
  // kept across redraws, so after a failed submit the shown stars can be sent again
  const [chosenScore, setChosenScore] = useState(0);
  const submit = (): void => {
    if (chosenScore !== 0) onSubmit(chosenScore);
    else showToast('请先评分');
  };
  return (
    <div className="score-row">
      <span className="score-row__label">满意度评价</span>
      <div className="score-row__stars">
        <CustomRatingBar value={score} clickable={canScore} onChange={(v) => setChosenScore(Math.trunc(v))} />
      </div>
      {!isTeacher && (
        <CustomButtonWidget
          className="score-row__button"
          text={canScore ? '提交' : '已提交'}
          disabled={!canScore || submitting}
          width={72}
          height={32}
          onTap={submit}
        />
      )}
    </div>
  );
}
