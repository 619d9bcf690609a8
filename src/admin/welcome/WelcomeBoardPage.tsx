/*
 * Draws the admin page for the welcome board and connects its controls to the editor hook, which
 * holds the board and talks to the server. Edits travel two ways: background and rules change only
 * the local board until their save button is pressed, while question and answer edits are sent as
 * they are made. Questions and rules share the same sortable list, which supplies each row's drag
 * handle. The page itself keeps only which questions are open and whether the preview shows.
 * Deleting a question or an answer and resetting onboarding wait for a confirmation.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Trash2 } from 'lucide-react';
import { Button, FormError, IconButton } from '@/core/primitives';
import { inPagePrompt } from '@/core/primitives/confirm';
import { Switch } from '@/core/primitives/switch';
import { ChoiceButtons, FIELD_CLASS } from '../formParts';
import { QuestionRow } from './QuestionRow';
import { SortableList } from './SortableList';
import { useWelcomeEditor } from './useWelcomeEditor';
import { WelcomePreview } from './WelcomePreview';
import { isBoardReady, moveItem } from './welcomeBoard';

/**
 * Only a placeholder in the markdown field; it never becomes part of the board's text.
 */
const MARKDOWN_SAMPLE = '# Server Rules\n\n1. Be respectful...';

/** The "welcome" page: the board new members go through, its questions, rules, background and switch. */
export function WelcomeBoardPage({ onStatusChange }: { onStatusChange?: (enabled: boolean) => void }) {
  const { t } = useTranslation();
  // The hook loads again whenever this callback changes identity, and a load replaces unsaved
  // background and rule edits, so the parent should pass a stable function.
  const editor = useWelcomeEditor(onStatusChange);
  // One flag covers the background, rules, switch and reset calls, so while one of them runs the
  // controls for all four are disabled. Question and answer calls don't set it.
  const { board, saving } = editor;
  // Kept by id rather than by index, so the same questions stay open after a reorder. A question
  // just added is put in here, so it opens at once.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The button that sets this is drawn only while the board is enabled. The preview reads the
  // saved board, so unsaved edits don't show in it.
  const [previewing, setPreviewing] = useState(false);
  // Works from the latest set, not the one this render saw, so several quick presses each count.
  const toggle = (id: string) =>
    setExpanded((open) => {
      // React compares state by identity; changing the old set in place would not draw the page
      // again.
      const next = new Set(open);
      // The delete call returns true only if the id was there, so it tests and removes in one go.
      // From {q1, q2}, toggling q1 gives {q2}; toggling it again finds nothing to delete and adds
      // it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Must stay below the hooks, which React needs to run in the same order on each render. A failed
  // load ends the loading state too, so the page then shows the starting board with the error
  // line.
  if (editor.loading) return <p className="text-sm text-text-muted">{t('common.loading')}</p>;
  // Judged on the local board, not on a server answer. Not ready and off locks the switch; not
  // ready but on leaves it usable, so the board can still be switched off.
  const ready = isBoardReady(board);
  // Runs the call only on a yes. It is passed as a function because a promise would mean the
  // request had already started. The editor calls used here report their own failures in the error
  // line, so the result is dropped.
  const confirmed = (question: string, then: () => Promise<unknown>) => void inPagePrompt.confirm(question).then((yes) => yes && then());

  // A new rule gets its id here in the page and a position equal to the current length: with two
  // rules, the third is added at position 2. Rule edits and deletions match by id and build a new
  // list, so two rules with the same text stay apart.
  return (
    <div className="flex flex-col gap-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="text-lg font-semibold text-text-primary">{t('admin.welcomeBoard')}</h3>
          <p className="text-sm text-text-muted">{t('admin.welcomeBoardDesc')}</p>
        </div>
        <div className="flex items-center gap-2">
          {board.enabled && (
            <Button type="button" size="sm" variant="secondary" onClick={() => setPreviewing(true)}>
              {t('admin.previewWelcome')}
            </Button>
          )}
          <span
            className={`rounded-full px-2 py-0.5 text-xs ${board.enabled ? 'bg-success/15 text-success' : 'bg-bg-input text-text-muted'}`}
          >
            {board.enabled ? t('admin.boardEnabled') : t('admin.boardNotConfigured')}
          </span>
        </div>
      </header>
      {previewing && <WelcomePreview onClose={() => setPreviewing(false)} />}
      <FormError message={editor.error} />

      <section aria-labelledby="welcome-bg" className="flex flex-col gap-2">
        <h4 id="welcome-bg" className="text-sm font-semibold text-text-primary">
          {t('admin.backgroundImageUrl')}
        </h4>
        <div className="flex gap-2">
          <input
            aria-labelledby="welcome-bg"
            className={FIELD_CLASS}
            placeholder="https://example.com/welcome.png"
            value={board.bg}
            onChange={(event) => editor.update({ bg: event.target.value })}
          />
          <Button type="button" size="sm" disabled={saving} onClick={() => void editor.saveBackground()}>
            {t('common.save')}
          </Button>
        </div>
      </section>

      <section aria-labelledby="welcome-questions" className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <div>
            <h4 id="welcome-questions" className="text-sm font-semibold text-text-primary">
              {t('admin.preJoinQuestions')}
            </h4>
            <p className="text-xs text-text-muted">{t('admin.preJoinQuestionsDesc')}</p>
          </div>
          <Button
            type="button"
            size="sm"
            variant="secondary"
            onClick={() => void editor.addQuestion().then((made) => made && setExpanded((open) => new Set(open).add(made.id)))}
          >
            {t('admin.addQuestion')}
          </Button>
        </div>
        {board.questions.length === 0 ? (
          <p className="text-sm text-text-muted">{t('admin.noQuestions')}</p>
        ) : (
          <SortableList
            items={board.questions}
            label="question"
            onMove={(dragged, target) => void editor.moveQuestion(dragged, target)}
            renderItem={(question, index, handle) => (
              <QuestionRow
                question={question}
                index={index}
                handle={handle}
                expanded={expanded.has(question.id)}
                roles={editor.roles}
                channels={editor.channels}
                emotes={editor.emotes}
                onToggle={() => toggle(question.id)}
                onChange={(fields) => void editor.changeQuestion(question.id, fields)}
                onDelete={() => confirmed('Delete this question and its answers?', () => editor.deleteQuestion(question.id))}
                onAddAnswer={() => void editor.addAnswer(question.id)}
                onChangeAnswer={(answer, fields) => void editor.changeAnswer(question.id, answer, fields)}
                onDeleteAnswer={(answer) => confirmed('Delete this answer?', () => editor.deleteAnswer(question.id, answer))}
              />
            )}
          />
        )}
      </section>

      <section aria-label={t('admin.serverRules')} className="flex flex-col gap-2">
        <ChoiceButtons
          label={t('admin.serverRules')}
          options={[
            { value: 'structured', text: t('admin.structuredMode') },
            { value: 'markdown', text: t('admin.markdownMode') },
          ]}
          value={board.rulesMode}
          onChange={(rulesMode) => editor.update({ rulesMode })}
        />
        {board.rulesMode === 'markdown' ? (
          <textarea
            aria-label={t('admin.markdownMode')}
            rows={10}
            className={FIELD_CLASS}
            placeholder={MARKDOWN_SAMPLE}
            value={board.rulesMarkdown}
            onChange={(event) => editor.update({ rulesMarkdown: event.target.value })}
          />
        ) : (
          <>
            <SortableList
              items={board.rules}
              label="rule"
              onMove={(dragged, target) => editor.update({ rules: moveItem(board.rules, dragged, target) })}
              renderItem={(rule, index, handle) => (
                <div className="flex items-start gap-2">
                  {handle}
                  <span className="pt-2 text-sm text-text-muted">{index + 1}.</span>
                  <textarea
                    aria-label={`Rule ${index + 1}`}
                    rows={2}
                    className={FIELD_CLASS}
                    placeholder={t('admin.ruleDescPlaceholder')}
                    value={rule.content}
                    onChange={(event) =>
                      editor.update({ rules: board.rules.map((r) => (r.id === rule.id ? { ...r, content: event.target.value } : r)) })
                    }
                  />
                  <IconButton
                    label={`Delete rule ${index + 1}`}
                    onClick={() => editor.update({ rules: board.rules.filter((r) => r.id !== rule.id) })}
                    className="p-1"
                  >
                    <Trash2 aria-hidden className="h-4 w-4" />
                  </IconButton>
                </div>
              )}
            />
            <div>
              <Button
                type="button"
                size="sm"
                variant="secondary"
                onClick={() =>
                  editor.update({ rules: [...board.rules, { id: crypto.randomUUID(), content: '', position: board.rules.length }] })
                }
              >
                {t('admin.addRule')}
              </Button>
            </div>
          </>
        )}
        <div>
          <Button type="button" size="sm" disabled={saving} onClick={() => void editor.saveRules()}>
            {saving ? t('common.saving') : t('admin.saveRules')}
          </Button>
        </div>
      </section>

      <section aria-labelledby="welcome-enable" className="flex flex-col gap-2 rounded-lg border border-border p-4">
        <div className="flex items-center justify-between gap-3">
          <div>
            <h4 id="welcome-enable" className="text-sm font-semibold text-text-primary">
              {t('admin.enableWelcomeBoard')}
            </h4>
            <p className="text-xs text-text-muted">{ready ? t('admin.boardReadyDesc') : t('admin.boardNotReadyDesc')}</p>
          </div>
          <Switch
            label={t('admin.enableWelcomeBoard')}
            checked={board.enabled}
            // Switching off is always possible; on only once the board is ready.
            disabled={saving || (!ready && !board.enabled)}
            onChange={(enabled) => void editor.setEnabled(enabled)}
          />
        </div>
        <div>
          <Button
            type="button"
            size="sm"
            variant="danger"
            disabled={saving}
            onClick={() =>
              confirmed("Every member will go through the welcome board again. Reset everyone's onboarding?", () =>
                editor.resetOnboarding(),
              )
            }
          >
            {t('admin.resetOnboarding')}
          </Button>
        </div>
      </section>
    </div>
  );
}
