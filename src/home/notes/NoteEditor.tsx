/*
 * Opens one personal note, lets the user edit or preview it, and saves changes through the notes
 * store after a pause in typing. Content arrives by one of two routes, a direct load or the unlock
 * dialog, and both end in onUnlocked, which makes the fields editable. From then on the text lives
 * in local state, and each change goes through schedule, which restarts the save timer. The PIN
 * from the unlock or lock dialog is kept in a ref and sent along with each save.
 */
import { ArrowLeft, Eye, Lock, LockOpen, Pencil, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, IconButton } from '@/core/primitives';
import { useUiStore, type OpenedNote } from '@/core/ui';
import { MessageMarkdown } from '@/messages/markdown';
import { formatNoteSavedTime } from './noteFormat';
import { usePersonalNotesStore } from './personalNotesStore';

const AUTOSAVE_DELAY_MS = 1500;

export interface NoteEditorProps {
  noteId: string;
  onBack?: () => void;
}

/** One note: its title and markdown body, saved 1.5 s after the last change. Mounted afresh per note. */
export function NoteEditor({ noteId, onBack }: NoteEditorProps) {
  const { t, i18n } = useTranslation();
  const entry = usePersonalNotesStore((s) => s.notes.find((n) => n.id === noteId));
  const storeError = usePersonalNotesStore((s) => s.error);
  const openModal = useUiStore((s) => s.openModal);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [preview, setPreview] = useState(true);
  // Taken from the entry once, at mount. Later changes of the entry's lock type alter the icon but
  // do not bring back the locked screen over an open note.
  const [locked, setLocked] = useState(entry?.lockType != null);
  // Nothing is editable, and so nothing is saved, until the content has been opened.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const [askDelete, setAskDelete] = useState(false);
  // A ref rather than state: nothing on screen depends on it, and a save timer that is already
  // running reads the newest PIN when it fires.
  const pinRef = useRef<string | null>(null);
  // Holds the pending save, or null. The effect's cleanup does not cancel it, so an edit made just
  // before leaving the note is still sent.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lockType = entry?.lockType ?? null;

  // Shared by the plain load, which passes no PIN, and the unlock dialog. Setting loaded is what
  // lifts readOnly and lets schedule accept changes.
  const onUnlocked = (content: OpenedNote, pin?: string) => {
    setTitle(content.title);
    setBody(content.body);
    pinRef.current = pin ?? null;
    setLocked(false);
    setLoaded(true);
  };
  // Also behind the button on the locked screen, so a dismissed dialog can be opened again.
  const openUnlock = () => {
    if (lockType) openModal('noteUnlock', { noteId, lockType, onUnlocked });
  };

  useEffect(() => {
    // The error is shared by the whole store; clearing it first keeps a message from earlier work
    // out of this note.
    usePersonalNotesStore.getState().clearError();
    // A locked note is not loaded here: its content comes from the dialog through onUnlocked.
    if (lockType) {
      openUnlock();
      return;
    }
    // Cleared on unmount, so that a load finishing late does not fill an editor that is gone.
    let live = true;
    void usePersonalNotesStore
      .getState()
      .loadNoteContent(noteId)
      .then((content) => {
        // Without content, loaded stays false: the fields remain read-only and the store's error
        // is shown above them.
        if (live && content) onUnlocked(content);
      });
    return () => {
      live = false;
    };
    // Opened once per note: the editor is mounted afresh for every note.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noteId]);

  // Covers a note that is not in the store, such as one just removed. It must stay below the
  // hooks, whose number may not change between renders.
  if (!entry) return null;

  // Takes both values as arguments because the state setters called just before it do not change
  // title and body until the next render.
  const schedule = (nextTitle: string, nextBody: string) => {
    if (!loaded) return;
    // Each change restarts the wait: typing at 0 ms and again at 1000 ms gives a single save at
    // 2500 ms, with the later text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSaving(true);
      // Read when the timer fires, not when the change was made, so a PIN changed during the wait
      // is the one used.
      const pin = pinRef.current;
      void usePersonalNotesStore
        .getState()
        .updateNote(noteId, nextTitle, nextBody, pin !== null ? { pin } : {})
        .then((saved) => {
          setSaving(false);
          // The shown time moves only when the store reports a successful save.
          if (saved) setSavedAt(new Date());
        });
    }, AUTOSAVE_DELAY_MS);
  };

  const remove = async () => {
    // A pending save is dropped first, so that it does not fire for a note that is being deleted.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    await usePersonalNotesStore.getState().deleteNote(noteId);
    setAskDelete(false);
  };

  // A running save takes precedence over the last saved time, and before the first save nothing is
  // shown.
  const status = saving ? t('notes.saving') : savedAt ? t('notes.savedAt', { time: formatNoteSavedTime(savedAt, i18n.language) }) : null;
  const readOnly = !loaded;

  return (
    <div className="flex h-full min-h-0 flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2 border-b border-border/60 pb-2">
        {onBack && (
          <>
            <Button variant="ghost" size="sm" onClick={onBack}>
              <ArrowLeft className="mr-1 inline h-4 w-4" aria-hidden />
              {t('notes.allNotes')}
            </Button>
            <span className="h-5 w-px bg-border" aria-hidden />
          </>
        )}
        {!locked && (
          <>
            {/* Named on screen: a note opens in preview, and the way to write in it must be found at once. */}
            <Button
              variant="ghost"
              size="sm"
              title={preview ? t('notes.editMode') : t('notes.previewMode')}
              className={preview ? 'bg-bg-hover text-text-primary' : undefined}
              onClick={() => setPreview(!preview)}
            >
              {preview ? <Pencil aria-hidden className="h-4 w-4" /> : <Eye aria-hidden className="h-4 w-4" />}
              {preview ? t('notes.editMode') : t('notes.previewMode')}
            </Button>
            <IconButton
              label={t('notes.manageLock')}
              className={lockType ? 'text-warning' : undefined}
              disabled={readOnly}
              onClick={() =>
                openModal('noteLock', {
                  noteId,
                  currentTitle: title,
                  currentBody: body,
                  currentLockType: lockType,
                  // The dialog is given the text as it stands on screen, which may be ahead of the
                  // last autosave. The PIN it returns replaces the old one for the saves that
                  // follow.
                  onLockChanged: (pin) => {
                    pinRef.current = pin;
                  },
                })
              }
            >
              {lockType ? <Lock className="h-4 w-4" /> : <LockOpen className="h-4 w-4" />}
            </IconButton>
          </>
        )}
        {askDelete ? (
          <span className="flex items-center gap-2 text-sm text-text-secondary">
            {t('notes.deletePrompt')}
            <Button variant="danger" size="sm" onClick={() => void remove()}>
              {t('common.yes')}
            </Button>
            <Button variant="secondary" size="sm" onClick={() => setAskDelete(false)}>
              {t('common.no')}
            </Button>
          </span>
        ) : (
          <IconButton label={t('notes.deleteNote')} tone="danger" onClick={() => setAskDelete(true)}>
            <Trash2 className="h-4 w-4" />
          </IconButton>
        )}
        <span className="ml-auto text-xs text-text-muted" role="status">
          {status}
        </span>
      </div>

      {locked ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-3 text-text-secondary">
          <Lock size={48} aria-hidden />
          <p>{t('notes.locked')}</p>
          <Button onClick={openUnlock}>{t('notes.unlock')}</Button>
        </div>
      ) : (
        <>
          {readOnly && storeError && (
            <p role="alert" className="text-sm text-danger">
              {storeError}
            </p>
          )}
          <input
            aria-label={t('notes.untitled')}
            className="w-full bg-transparent text-xl font-semibold text-text-primary outline-none placeholder:text-text-muted"
            placeholder={t('notes.untitled')}
            value={title}
            readOnly={readOnly}
            onChange={(e) => {
              setTitle(e.target.value);
              // Passes the new title from the event, since the title variable still holds the old
              // one here; the body is unchanged and can be taken as it is.
              schedule(e.target.value, body);
            }}
          />
          {preview ? (
            <div className="min-h-0 flex-1 overflow-y-auto text-text-primary" data-testid="note-preview">
              {body === '' ? (
                <p className="text-text-muted">{t('notes.nothingPreview')}</p>
              ) : (
                <MessageMarkdown text={body} allowLinks={false} allowEmbeds={false} />
              )}
            </div>
          ) : (
            <textarea
              aria-label={t('notes.bodyPlaceholder')}
              className="min-h-0 flex-1 resize-none rounded-md border border-border bg-bg-input p-3 font-mono text-sm text-text-primary outline-none focus:border-accent"
              placeholder={t('notes.bodyPlaceholder')}
              value={body}
              readOnly={readOnly}
              onChange={(e) => {
                setBody(e.target.value);
                // The mirror case: the body comes from the event and the title from state.
                schedule(title, e.target.value);
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
