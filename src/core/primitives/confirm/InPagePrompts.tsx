/*
 * Draws the head of the question queue in a ConfirmDialog and hands the user's choice to
 * answerInPageQuestion, which removes that entry and so brings the next one up. The dialog calls
 * onClose after onConfirm, so a "yes" is followed by a false answer for the same id; by then the
 * entry is gone and the second answer is dropped.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from './ConfirmDialog';
import { answerInPageQuestion, useInPageQuestions } from './inPagePrompt';

/** Shows the first waiting question of `inPagePrompt`, above every other dialog. */
export function InPagePrompts() {
  const { t } = useTranslation();
  // Undefined on an empty queue, which closes the dialog. Questions added behind the head leave
  // this value unchanged, so they cause no redraw here.
  const question = useInPageQuestions((s) => s.queue[0]);
  const notice = question?.kind === 'alert';
  return (
    <div className="relative z-[80]">
      <ConfirmDialog
        key={question?.id}
        open={question !== undefined}
        title={notice ? t('common.noticeTitle') : t('common.confirmTitle')}
        message={<p className="whitespace-pre-line break-words">{question?.message}</p>}
        confirmText={question?.confirmText ?? (notice ? t('common.ok') : t('common.yes'))}
        cancelText={notice ? null : t('common.cancel')}
        variant={notice ? 'primary' : 'danger'}
        dismissOnEscape
        onConfirm={() => question && answerInPageQuestion(question.id, true)}
        onClose={() => question && answerInPageQuestion(question.id, false)}
      />
    </div>
  );
}
