/*
 * Edits the viewer's private note about a user and saves it without a button. The text starts from
 * the notes store and is then replaced by the server's note if that differs. Typing restarts a
 * timer, and either the timer or leaving the field calls `save`. The `saved` ref holds the text
 * last loaded or handed to a save, which is how both triggers avoid sending the same note twice.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useRef, useState } from 'react';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import { useProfileNotesStore } from '../notes';
import { readCached, writeCached } from '../viewCache';

const NOTE_LIMIT = 1000;
/**
 * The wait in milliseconds after the last keystroke; each further keystroke starts it again, so
 * steady typing sends nothing until a pause.
 */
const SAVE_AFTER_MS = 500;

/** The viewer's private note about this user, kept by the central service. */
export function NoteSection({ userId }: { userId: string }) {
  const { t } = useTranslation();
  // Read once, without subscribing, so later store changes don't replace the text being typed.
  const [text, setText] = useState(() => useProfileNotesStore.getState().notes[userId] ?? '');
  const [saving, setSaving] = useState(false);
  // A ref rather than state, so that starting or stopping the timer causes no render and handlers
  // of different renders share one timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept in a ref so that a timer started in an earlier render still compares with the newest
  // value.
  const saved = useRef(text);
  const path = `/api/profile/notes/${encodeURIComponent(userId)}`;
  const viewerId = useAuthStore((s) => s.user?.id ?? null);
  // Asked once a session; the store holds it between openings and this section's saves keep both.
  const cacheKey = `note|${viewerId}|${userId}`;

  useEffect(() => {
    // Belongs to this run of the effect: once the cleanup sets it to false, an answer for a
    // previous user or a closed section is ignored.
    let live = true;
    readCached(cacheKey, async () => {
      const { data } = await createAuthenticatedApi().get<unknown>(path);
      // An answer of any other shape counts as no note.
      return isRecord(data) && typeof data.note === 'string' ? data.note : '';
    })
      .then((note) => {
        // An empty answer leaves the text from the store in place, and an equal one needs no
        // update.
        if (!live || note === '' || note === saved.current) return;
        // Marks the loaded note as already saved, so leaving the field without a change sends
        // nothing.
        saved.current = note;
        setText(note);
        useProfileNotesStore.getState().setNote(userId, note);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [path, userId, cacheKey]);

  const save = async (value: string) => {
    // A save on blur cancels the pending timer, which would otherwise call this again with the
    // same text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const note = value.trim();
    // One save per change: leaving the field after the timer saved sends nothing more.
    if (note === saved.current.trim()) return;
    // Set before the request starts, so a blur while it is still running finds no difference and
    // sends no second one.
    saved.current = value;
    setSaving(true);
    try {
      // A note trimmed to nothing is deleted on the server instead of being stored as empty text.
      // In both branches the store and cache change only after the request succeeds.
      if (note) {
        await createAuthenticatedApi().put(path, { note });
        useProfileNotesStore.getState().setNote(userId, note);
        writeCached(cacheKey, () => note);
      } else {
        await createAuthenticatedApi().delete(path);
        useProfileNotesStore.getState().removeNote(userId);
        writeCached(cacheKey, () => '');
      }
    } catch (failure) {
      console.error('Failed to save note:', failure instanceof Error ? failure.message : 'request failed');
    } finally {
      setSaving(false);
    }
  };

  return (
    <section aria-labelledby="private-note-title" className="text-sm">
      <h4 id="private-note-title" className="mb-1 text-xs font-semibold uppercase text-text-muted">
        {t('profile.notes')} <span className="font-normal normal-case">{t('profile.onlyVisibleToYou')}</span>
        {saving && <span className="ml-2 font-normal normal-case">{t('common.saving')}</span>}
      </h4>
      <textarea
        aria-labelledby="private-note-title"
        rows={3}
        placeholder={t('profile.privateNotePlaceholder')}
        className="w-full resize-none rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary outline-none focus:border-accent"
        value={text}
        onChange={(event) => {
          // The cut value is captured by the timer below, so the save gets exactly what this
          // change produced and not the `text` of an older render.
          const value = event.currentTarget.value.slice(0, NOTE_LIMIT);
          setText(value);
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => void save(value), SAVE_AFTER_MS);
        }}
        onBlur={() => void save(text)}
      />
      <p className="text-right text-[11px] text-text-muted">{t('profile.characterCount', { count: text.length, max: NOTE_LIMIT })}</p>
    </section>
  );
}
