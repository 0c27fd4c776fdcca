/*
 * Draws one question's detail page from a QuestionDetailModel, which holds the state and carries
 * out the actions. The component reads the model's store snapshot and passes taps back to the
 * model. The question, its first reply, the rating row and the teacher's answer button appear as
 * that state allows. Withdrawal takes two steps, a check by the model and then a confirmation
 * dialog.
 */
import type { ReactNode } from 'react';
import { useRouteTitle } from '../../../router/routeContext';
import { CustomButtonWidget } from '../../../framework/button/CustomButtonWidget';
import { TitledPage } from '../../../framework/page/TitledPage';
import { usePageModel } from '../../../framework/page/usePageModel';
import { useModule } from '../../../framework/module/moduleContext';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useStore } from '../../../framework/store/store';
import { useNavigator } from '../../../framework/module/pageHooks';
import { DetailQuestionItemWidget } from '../components/DetailQuestionItemWidget';
import { DetailScoreWidget } from '../components/DetailScoreWidget';
import { questionDepsOf, type QuestionDeps } from '../questionDeps';
import { QuestionDetailModel } from './questionDetailModel';
import type { QuestionDetailParams } from './questionDetailParams';
import { confirmWithdraw } from './withdrawDialog';
import './questionDetail.css';

/**
 * The route's parameters and the optional deps arrive together; the component splits deps off, so
 * the model receives the parameters alone.
 */
export type QuestionDetailPageProps = QuestionDetailParams & {
  /** tests hand in their own service, bus and host */
  deps?: QuestionDeps;
};

/** One question with the teacher's answer: rating, withdrawal, and the teacher's way to answer. */
export function QuestionDetailPage({ deps, ...params }: QuestionDetailPageProps): ReactNode {
  const nav = useNavigator();
  const module = useModule();
  // Spread order matters: deps come after the module's queries and would replace them if they
  // carried their own, while nav comes last and always wins.
  const model = usePageModel(
    () =>
      new QuestionDetailModel({ queries: module.queries, ...(deps ?? questionDepsOf(module)), nav }, params),
  );
  // Redraws the page when the model's store changes. The view and canWithdraw are read from the
  // model itself during the draw, not from this snapshot.
  const s = useStore(model.store);
  // what shows is the query's view, or the submitting indicator over it
  useStore(model.query.store);
  // The model decides first whether the tap may go on, and the dialog opens only if it agrees. The
  // delete is started from the confirm callback, so cancelling sends nothing.
  const withdraw = (): void => {
    if (model.withdrawTapped()) confirmWithdraw(nav, () => void model.deleteStudentQuestion());
  };
  // This button sits in the title bar, outside the blocker drawn over the content, so it needs its
  // own disabled state while a submission runs.
  const actions = model.canWithdraw ? (
    <button type="button" className="detail-withdraw" disabled={s.submitting} onClick={withdraw}>
      撤回
    </button>
  ) : undefined;
  const question = s.question;
  // Only the first reply is drawn, even if there are more. With none this is undefined, so the
  // answer section is left out and a teacher gets the "去答疑" button instead.
  const reply = s.replies[0];
  return (
    <TitledPage title={useRouteTitle()} actions={actions} onBack={model.back}>
      <ViewStateContainer view={model.view}>
        {question && (
          <div className="question-detail">
            <div className="question-detail__scroll">
              <DetailQuestionItemWidget
                sectionTitle="学生提问"
                question={question}
                showTitle
                media={s.questionMedia}
                voices={s.questionVoices}
                onAvatarTap={model.isTeacher ? model.openPortrait : undefined}
              />
              <div className="question-detail__gap" />
              {reply && (
                <DetailQuestionItemWidget
                  sectionTitle="老师回答"
                  question={reply}
                  showTitle={false}
                  media={s.replyMedia}
                  voices={s.replyVoices}
                />
              )}
              <div className="question-detail__gap" />
              {s.showScore && (
                <DetailScoreWidget
                  isTeacher={model.isTeacher}
                  canScore={s.canScore}
                  submitting={s.submitting}
                  score={s.score}
                  onSubmit={model.onSubmitScore}
                  toast={model.toast}
                />
              )}
            </div>
            {model.isTeacher && s.replies.length === 0 && (
              <div className="question-detail__bottom">
                <CustomButtonWidget text="去答疑" height={44} onTap={model.answer} />
              </div>
            )}
            {/* while a rating or withdrawal is on its way nothing under the indicator takes a tap */}
            {s.submitting && (
              // nor moves the focus away from the control that is waiting
              <div className="question-detail__blocker" aria-hidden onMouseDown={(e) => e.preventDefault()} />
            )}
          </div>
        )}
      </ViewStateContainer>
    </TitledPage>
  );
}

export default QuestionDetailPage;
