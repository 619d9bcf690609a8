/*
 * Renders the notes header straight from the personal notes store and fetches nothing itself. The
 * title part follows the open note, and the storage part turns one byte count into a text, a
 * colour level and a bar width, so those three stay in step.
 */
import { useTranslation } from 'react-i18next';
import { formatStorageUsed, NOTES_LIMIT_BYTES, storageLevel } from './noteFormat';
import { usePersonalNotesStore } from './personalNotesStore';

/**
 * The keys match the results of storageLevel. Whole class names are written out because Tailwind
 * finds classes by scanning the source text.
 */
const BAR_COLOUR = { danger: 'bg-danger', warning: 'bg-warning', normal: 'bg-accent' } as const;

/** The notes tab's header: where the user is in the notebook, and the storage used of 10 MB. */
export function NotesHeader() {
  const { t } = useTranslation();
  // Null means no note is open and shows the home label; an empty string means an open note
  // without a title, or one not in the list, and shows the untitled label.
  const openTitle = usePersonalNotesStore((s) => (s.activeNoteId ? (s.notes.find((n) => n.id === s.activeNoteId)?.title ?? '') : null));
  const used = usePersonalNotesStore((s) => s.storageUsed);
  const level = storageLevel(used);
  // The bar is capped: 15 MiB used gives 150 %, drawn as 100 %, while the text still reads 15.00
  // MB.
  return (
    <div className="flex min-w-0 flex-1 flex-wrap items-center justify-between gap-3">
      <h1 className="truncate font-semibold text-text-primary">
        {t('nav.myNotes')}
        <span className="text-text-muted"> / </span>
        {openTitle === null ? t('notes.home') : openTitle || t('notes.untitled')}
      </h1>
      <div className="flex flex-col items-end gap-1 text-xs text-text-secondary" data-testid="notes-storage" data-level={level}>
        <span>
          {t('notes.storage')} {formatStorageUsed(used)} / 10MB
        </span>
        <span className="block h-1 w-32 overflow-hidden rounded bg-bg-input" aria-hidden>
          <span className={`block h-full ${BAR_COLOUR[level]}`} style={{ width: `${Math.min(100, (used / NOTES_LIMIT_BYTES) * 100)}%` }} />
        </span>
      </div>
    </div>
  );
}
