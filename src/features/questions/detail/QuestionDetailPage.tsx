import type { ReactNode } from 'react';
import { StaticManager } from '../../../bridges/dataTrack/staticManager';
import { showDialog } from '../../../framework/dialog/showDialog';
import { BaseQuestionsMVVMWidget } from '../../../framework/titled/BaseQuestionsMVVMWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import { QuestionRouter } from '../../../router/questionRouter';
import { CustomButtonWidget } from '../../../framework/button/CustomButtonWidget';
import { DetailQuestionItemWidget } from '../components/DetailQuestionItemWidget';
import { DetailScoreWidget } from '../components/DetailScoreWidget';
import { academicPortraitPage, teacherAnswerPage } from '../../../router/hostPages';
import { WidgetCustomAlertDialog } from '../components/WidgetCustomAlertDialog';
import type { QuestionDetailParams } from './questionDetailParams';
import { StudentQuestionDetailVM, TeacherQuestionDetailVM, type QuestionDetailVM } from './questionDetailVM';
import './questionDetail.css';

/** One question with the teacher's answer: rating, withdrawal, and the teacher's way to answer. */
export class QuestionDetailPage extends BaseQuestionsMVVMWidget<QuestionDetailVM, QuestionDetailParams> {
  private _vm: QuestionDetailVM | null = null;

  get questionDetailVM(): QuestionDetailVM {
    if (!this._vm) throw new Error('questionDetailVM read before initViewModel');
    return this._vm;
  }

  get wantKeepAlive(): boolean {
    return false;
  }

  override title(): string {
    return '答疑详情';
  }

  override buildActions(context: BuildContext): ReactNode[] | undefined {
    const { isTeacher, status } = this.props;
    if (isTeacher || status !== 'UNRESOLVED') return undefined;
    const withdraw = (): void => {
      StaticManager.dataTrack('m_UOvwh5zGxy', 'o_d5GZVuoW6S');
      this.deleteConfirmDialog(context);
    };
    return [
      <button key="withdraw" type="button" className="detail-withdraw" onClick={withdraw}>
        撤回
      </button>,
    ];
  }

  deleteConfirmDialog(context: BuildContext): void {
    void showDialog(context, () => (
      <WidgetCustomAlertDialog
        title="撤回提问"
        content=""
        onConfirm={() => this.questionDetailVM.deleteStudentQuestion(this.props.questionId, context)}
        onCancel={() => undefined}
      />
    ));
  }

  initViewModel(): QuestionDetailVM {
    const { questionId, isTeacher, status } = this.props;
    this._vm = isTeacher ? new TeacherQuestionDetailVM(questionId) : new StudentQuestionDetailVM(questionId);
    const ss = [status === 'UNRESOLVED' ? '1' : '2'];
    if (isTeacher) StaticManager.dataTrack('m_XXal3nRpZC', 'o_EUm4Sh563P', { ss });
    else StaticManager.dataTrack('m_UOvwh5zGxy', 'o_TxpyY5M3kA', { ss });
    return this._vm;
  }

  buildBodyWidget(context: BuildContext, model: QuestionDetailVM): ReactNode {
    const question = model.question;
    if (!question) return null;
    const { isTeacher, questionId } = this.props;
    const reply = model.replies[0];
    // only teachers open the student's academic portrait; for a student the avatar does nothing
    const openPortrait = (): void => {
      void QuestionRouter.routePage(context, academicPortraitPage(question.studentId))?.catch(
        () => undefined,
      );
    };
    const answer = (): void => {
      void QuestionRouter.routePage(context, teacherAnswerPage(questionId, question.subject))?.catch(
        () => undefined,
      );
    };
    return (
      <div className="question-detail">
        <div className="question-detail__scroll">
          <DetailQuestionItemWidget
            sectionTitle="学生提问"
            question={question}
            showTitle
            media={model.questionMedia}
            voices={model.questionVoices}
            onAvatarTap={isTeacher ? openPortrait : undefined}
          />
          <div className="question-detail__gap" />
          {reply && (
            <DetailQuestionItemWidget
              sectionTitle="老师回答"
              question={reply}
              showTitle={false}
              media={model.replyMedia}
              voices={model.replyVoices}
            />
          )}
          <div className="question-detail__gap" />
          {model.showScore && (
            <DetailScoreWidget
              isTeacher={isTeacher}
              canScore={model.canScore}
              score={model.score}
              onSubmit={(score) => model.onSubmitScore(score)}
            />
          )}
        </div>
        {isTeacher && model.replies.length === 0 && (
          <div className="question-detail__bottom">
            <CustomButtonWidget text="去答疑" height={44} onTap={answer} />
          </div>
        )}
      </div>
    );
  }
}

export default QuestionDetailPage;
