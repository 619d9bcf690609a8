/*
 * Shows one of four views chosen from the personal notes store: the open note's editor, a loading
 * line, an empty state or the list. Mounting starts the fetches, and their results come back
 * through the store. Opening, closing and creating notes all work by setting the store's active
 * note id, which then switches the view.
 */
import { FileText, Lock, NotebookPen } from 'lucide-react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { NoteEditor } from './NoteEditor';
import { formatNoteRelativeTime } from './noteFormat';
import { usePersonalNotesStore } from './personalNotesStore';

/** The notes tab: the open note's editor, else the list of notes. */
export function NotesList() {
  const { t, i18n } = useTranslation();
  const notes = usePersonalNotesStore((s) => s.notes);
  const loading = usePersonalNotesStore((s) => s.loading);
  const activeNoteId = usePersonalNotesStore((s) => s.activeNoteId);
  const setActiveNote = usePersonalNotesStore((s) => s.setActiveNote);

  // Runs once per mount. The two requests start together and neither waits for the other; the
  // storage figure is not read in this component.
  useEffect(() => {
    const store = usePersonalNotesStore.getState();
    void store.fetchNotes();
    void store.fetchStorageInfo();
  }, []);

  // The note is created in the store before it is opened, with a translated title and an empty
  // body. Without an id the view stays as it is.
  const newNote = async () => {
    const id = await usePersonalNotesStore.getState().createNote(t('notes.untitled'), '');
    if (id) setActiveNote(id);
  };

  // These returns must stay below the hooks, which React needs in the same order on every render.
  // The key remounts the editor for another note, so no editor state carries over.
  if (activeNoteId) return <NoteEditor key={activeNoteId} noteId={activeNoteId} onBack={() => setActiveNote(null)} />;
  // A reload with notes already in the list keeps them on screen instead of flashing the loading
  // line.
  if (loading && notes.length === 0) return <p className="text-sm text-text-muted">{t('notes.loading')}</p>;
  const newButton = <Button onClick={() => void newNote()}>{t('notes.newNote')}</Button>;
  if (notes.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 py-12 text-text-secondary">
        <NotebookPen size={40} aria-hidden />
        <p>{t('notes.empty')}</p>
        {newButton}
      </div>
    );
  }
  // Exactly one note takes the singular text. In a row, a lock other than a PIN is labelled as
  // two-factor, and a blank title falls back to the untitled label.
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-center justify-between">
        <span className="text-sm text-text-secondary">
          {notes.length} {notes.length === 1 ? t('notes.note_one') : t('notes.note_other')}
        </span>
        {newButton}
      </div>
      <ul className="flex flex-col gap-1" aria-label={t('nav.myNotes')}>
        {notes.map((note) => (
          <li key={note.id}>
            <button
              type="button"
              onClick={() => setActiveNote(note.id)}
              className="flex w-full items-center gap-3 rounded-md px-3 py-2 text-left hover:bg-bg-hover focus-visible:outline focus-visible:outline-2 focus-visible:outline-accent"
            >
              {note.lockType ? (
                <Lock
                  className="h-4 w-4 shrink-0 text-warning"
                  aria-label={note.lockType === 'pin' ? t('notes.pinLocked') : t('notes.twoFactorLocked')}
                >
                  <title>{note.lockType === 'pin' ? t('notes.pinLocked') : t('notes.twoFactorLocked')}</title>
                </Lock>
              ) : (
                <FileText className="h-4 w-4 shrink-0 text-text-muted" aria-hidden />
              )}
              <span className="min-w-0 flex-1 truncate text-text-primary">{note.title || t('notes.untitled')}</span>
              <span className="shrink-0 text-xs text-text-muted">{formatNoteRelativeTime(note.updatedAt, t, i18n.language)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
