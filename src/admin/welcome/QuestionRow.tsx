/*
 * Draws one question with its switches and, while expanded, an answer row for each of its answers.
 * It calls no server itself: edits go up through the callbacks as partial fields, and the page
 * passes them to the editor. Only the question text is held locally, until the field loses focus,
 * while the two checkboxes report at once and show the question's stored values.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, ChevronRight, Trash2 } from 'lucide-react';
import { Button, IconButton } from '@/core/primitives';
import { FIELD_CLASS } from '../formParts';
import { AnswerRow, type Choice } from './AnswerRow';
import type { ServerEmote, WelcomeAnswer, WelcomeQuestion } from './welcomeBoard';

/** One question: its text and switches, and when open its answers. */
export function QuestionRow({
  question,
  index,
  handle,
  expanded,
  roles,
  channels,
  emotes,
  onToggle,
  onChange,
  onDelete,
  onAddAnswer,
  onChangeAnswer,
  onDeleteAnswer,
}: {
  question: WelcomeQuestion;
  /**
   * Counts from zero; index 0 is shown as "1." and named "Question 1".
   */
  index: number;
  /**
   * The drag button made by the sortable list. It has to be drawn somewhere in this row, or the
   * question can't be dragged.
   */
  handle: ReactNode;
  /**
   * Held by the page, not here. Collapsing unmounts the answer rows, so their open lists and text
   * drafts go with them.
   */
  expanded: boolean;
  roles: readonly Choice[];
  channels: readonly Choice[];
  emotes: readonly ServerEmote[];
  onToggle: () => void;
  onChange: (fields: Partial<WelcomeQuestion>) => void;
  /**
   * Called straight from the button; the page puts the confirmation in front of it.
   */
  onDelete: () => void;
  onAddAnswer: () => void;
  /**
   * Takes the whole answer, since the row only knows its fields; the answer is added here for each
   * row.
   */
  onChangeAnswer: (answer: WelcomeAnswer, fields: Partial<WelcomeAnswer>) => void;
  onDeleteAnswer: (answer: WelcomeAnswer) => void;
}) {
  const { t } = useTranslation();
  // Read from the question at mount only. If saving fails, the draft stays in the field and still
  // differs from the stored text, so the next blur sends it again.
  const [text, setText] = useState(question.question);
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2">
        {handle}
        <span className="text-sm text-text-muted">{index + 1}.</span>
        <input
          aria-label={`Question ${index + 1}`}
          className={`${FIELD_CLASS} min-w-0 flex-1`}
          placeholder={t('admin.questionPlaceholder')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onBlur={() => text !== question.question && onChange({ question: text })}
        />
        <label className="flex items-center gap-1 text-xs text-text-secondary">
          <input type="checkbox" checked={question.allow_multiple} onChange={(event) => onChange({ allow_multiple: event.target.checked })} />
          {t('admin.multiLabel')}
        </label>
        <label className="flex items-center gap-1 text-xs text-text-secondary">
          <input type="checkbox" checked={question.required} onChange={(event) => onChange({ required: event.target.checked })} />
          {t('admin.requiredLabel')}
        </label>
        <IconButton label={expanded ? `Collapse question ${index + 1}` : `Expand question ${index + 1}`} onClick={onToggle} className="p-1">
          {expanded ? <ChevronDown aria-hidden className="h-4 w-4" /> : <ChevronRight aria-hidden className="h-4 w-4" />}
        </IconButton>
        <IconButton label={`Delete question ${index + 1}`} onClick={onDelete} className="p-1">
          <Trash2 aria-hidden className="h-4 w-4" />
        </IconButton>
      </div>
      {expanded && (
        <div className="flex flex-col gap-2 pl-8">
          {question.answers.map((answer) => (
            <AnswerRow
              key={answer.id}
              answer={answer}
              roles={roles}
              channels={channels}
              emotes={emotes}
              onChange={(fields) => onChangeAnswer(answer, fields)}
              onDelete={() => onDeleteAnswer(answer)}
            />
          ))}
          <div>
            <Button type="button" variant="secondary" size="sm" onClick={onAddAnswer}>
              {t('admin.addAnswer')}
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
