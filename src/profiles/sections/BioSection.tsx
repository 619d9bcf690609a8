/*
 * Shows a profile's bio with clickable links and lets its owner edit it in place. The `draft`
 * state picks the mode: null shows the bio, while any string, even an empty one, opens the
 * textarea. A save trims the draft, sends it by PUT, hands the result to `onSaved` and then closes
 * the editor. The text shown afterwards comes from the `bio` prop, so the parent has to pass the
 * new value back down.
 */
import { useTranslation } from 'react-i18next';
import { Pencil } from 'lucide-react';
import { useState, type MouseEvent } from 'react';
import { createApi, createAuthenticatedApi } from '@/core/api';
import { openExternalLink } from '@/core/bridge';
import { Button, IconButton } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { isTrustedLink } from '../links';
import { bioParts } from './bioLinks';

/**
 * Counted in UTF-16 units, like `draft.length` in the counter. The textarea handler slices each
 * new value to this length, so a paste of 620 units keeps its first 500.
 */
const BIO_LIMIT = 500;

/** A trusted host opens at once; any other asks first. */
function openBioLink(url: string): void {
  // This is a plain function called from a click handler, so the modal is reached through
  // `getState()` rather than through the hook.
  if (isTrustedLink(url)) openExternalLink(url);
  else useUiStore.getState().openModal('externalLink', { url });
}

/**
 * Text parts are handed to React as strings, so markup typed into a bio shows as characters. The
 * index can serve as the key because the parts hold no state of their own. `own` changes only what
 * a click on a link does.
 */
function BioText({ bio, own }: { bio: string; own: boolean }) {
  return (
    <>
      {bioParts(bio).map((part, index) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <a
            key={index}
            href={part.url}
            rel="noopener noreferrer"
            className="text-text-primary underline decoration-accent decoration-2 underline-offset-2"
            onClick={(event: MouseEvent) => {
              // The browser must not follow the `href` itself, as that would skip the trust check
              // in `openBioLink`. It is cancelled before the early return, so a plain click in
              // one's own bio doesn't navigate either; that click goes on bubbling to the
              // surrounding div, which opens the editor.
              event.preventDefault();
              // In one's own bio a plain click edits; Ctrl or Cmd follows the link.
              if (own && !event.ctrlKey && !event.metaKey) return;
              // Without this, a Ctrl or Cmd click in one's own bio would follow the link and also
              // reach the div that opens the editor.
              event.stopPropagation();
              openBioLink(part.url);
            }}
          >
            {part.url}
          </a>
        ),
      )}
    </>
  );
}

interface BioSectionProps {
  /**
   * Null and blank text are treated alike: both count as an empty bio.
   */
  bio: string | null;
  /** The viewer's own profile, which they edit here. */
  own: boolean;
  /** Where their profile lives: the central service, else the active chat server. */
  onCentral: boolean;
  /**
   * Called with the trimmed text once the request has succeeded; a failed save doesn't call it.
   */
  onSaved: (bio: string) => void;
}

/** The user's bio with its links; one's own is edited in place. */
export function BioSection({ bio, own, onCentral, onSaved }: BioSectionProps) {
  const { t } = useTranslation();
  // Test this against null, not for truthiness: '' is an open editor with nothing typed, which is
  // how adding a first bio starts.
  const [draft, setDraft] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // `bioParts` trims first, so a bio of spaces alone gives no parts and counts as empty here too.
  const empty = bioParts(bio ?? '').length === 0;

  const save = async () => {
    // Both the textarea's blur and the Save button call this, so it does nothing when no editor is
    // open or a request is already running.
    if (draft === null || saving) return;
    // A draft of spaces alone becomes '', which is still sent, so an owner can blank out the bio.
    const next = draft.trim();
    setSaving(true);
    try {
      // The path and body are the same for both services; only the client differs. A rejection
      // here skips the next two steps, so the parent isn't told and the draft survives.
      await (onCentral ? createAuthenticatedApi() : createApi()).put('/api/profile/me', { bio: next });
      onSaved(next);
      setDraft(null);
    } catch (failure) {
      // The text stays open for another try.
      console.error('Failed to update bio:', failure instanceof Error ? failure.message : 'request failed');
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the Save
      // button disabled and block the next try.
      setSaving(false);
    }
  };

  // The body has five forms, tested in this order: the open editor, the owner's prompt to add a
  // bio, the owner's clickable bio, the notice that another user has none, and another user's bio.
  // The editor must come first, as an owner with an empty bio would otherwise never leave the
  // prompt.
  return (
    <section aria-labelledby="profile-bio-title" className="text-sm">
      <div className="mb-1 flex items-center gap-1">
        <h4 id="profile-bio-title" className="text-xs font-semibold uppercase text-text-muted">
          {t('profile.bio')}
        </h4>
        {own && !empty && draft === null && (
          <IconButton label="Edit bio" onClick={() => setDraft(bio ?? '')} className="p-0.5">
            <Pencil aria-hidden className="h-3 w-3" />
          </IconButton>
        )}
      </div>
      {draft !== null ? (
        <div className="flex flex-col gap-1">
          <textarea
            aria-labelledby="profile-bio-title"
            rows={4}
            autoFocus
            value={draft}
            onChange={(event) => setDraft(event.currentTarget.value.slice(0, BIO_LIMIT))}
            onBlur={(event) => {
              // Leaving for Save or Cancel lets that button decide.
              if (!(event.relatedTarget instanceof HTMLElement && event.relatedTarget.dataset.bioControl)) void save();
            }}
            className="w-full resize-none rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary outline-none focus:border-accent"
          />
          <div className="flex items-center gap-2">
            <span className="mr-auto text-[11px] text-text-muted">{t('profile.characterCount', { count: draft.length, max: BIO_LIMIT })}</span>
            <Button size="sm" data-bio-control="save" disabled={saving} onClick={() => void save()}>
              {saving ? t('common.saving') : t('common.save')}
            </Button>
            <Button size="sm" variant="secondary" data-bio-control="cancel" onClick={() => setDraft(null)}>
              {t('common.cancel')}
            </Button>
          </div>
        </div>
      ) : own && empty ? (
        <button
          type="button"
          onClick={() => setDraft('')}
          className="w-full rounded-md border border-dashed border-border px-2 py-1 text-left italic text-text-muted hover:bg-bg-hover"
        >
          {t('profile.clickAddBio')}
        </button>
      ) : own ? (
        // A click anywhere on the text edits it (its links need Ctrl or Cmd); keyboards use the pencil.
        <div
          onClick={() => setDraft(bio ?? '')}
          className="cursor-text whitespace-pre-wrap break-words rounded-md px-2 py-1 text-text-secondary hover:ring-1 hover:ring-border"
        >
          <BioText bio={bio ?? ''} own />
        </div>
      ) : empty ? (
        <p className="italic text-text-muted">{t('profile.noBioSet')}</p>
      ) : (
        <p className="whitespace-pre-wrap break-words text-text-secondary">
          <BioText bio={bio ?? ''} own={false} />
        </p>
      )}
    </section>
  );
}
