/*
 * Draws one chosen file as a small card: a preview picked by MIME type, the name with an optional
 * size, a remove button, optional tag checkboxes and an error line. The card keeps no state:
 * removal and tag changes leave through callbacks, and new values come back as props. Only the
 * preview owns a resource, an object URL made after mount and released on cleanup.
 */
import { useEffect, useRef } from 'react';
import type { NsfwTag, NsfwTagState } from './nsfwTags';

export interface AttachmentPreviewCardProps {
  file: File;
  error?: string | null;
  sizeLabel?: string;
  onRemove: () => void;
  /**
   * The checkboxes appear only when both this and onToggleNsfwTag are given; with either one
   * missing the fieldset is left out.
   */
  nsfwTagState?: NsfwTagState;
  onToggleNsfwTag?: (tag: NsfwTag, value: boolean) => void;
}

/**
 * Sets the order and captions of the checkboxes. The compiler rejects an unknown tag here but does
 * not notice a missing one, so a tag added to the type also needs an entry to be shown.
 */
const CARD_TAGS: readonly { tag: NsfwTag; label: string }[] = [
  { tag: 'lewd', label: 'Lewd' },
  { tag: 'blood', label: 'Blood' },
  { tag: 'gore', label: 'Gore' },
  { tag: 'spoiler', label: 'Spoiler' },
];

/** The file's preview through an object URL of its own, revoked when the file changes or the card goes. */
function FilePreview({ file }: { file: File }) {
  // The intersection type lets one ref fit whichever of the three elements the MIME type selects.
  const media = useRef<HTMLImageElement & HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    if (media.current) media.current.src = url;
    // The cleanup closes over its own URL, so a changed file releases the old URL before the next
    // effect makes another.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (file.type.startsWith('image/')) return <img ref={media} alt="" className="h-16 w-16 rounded object-cover" />;
  if (file.type.startsWith('video/')) return <video ref={media} muted className="h-16 w-24 rounded object-cover" />;
  if (file.type.startsWith('audio/')) return <audio ref={media} controls className="h-8 w-48" />;
  // A type outside the three families, such as application/pdf, gets no preview; the card still
  // shows its name and remove button.
  return null;
}

/** One file a DM or group composer holds, with its preview and, where asked, its NSFW tags. */
export function AttachmentPreviewCard({ file, error, sizeLabel, onRemove, nsfwTagState, onToggleNsfwTag }: AttachmentPreviewCardProps) {
  return (
    <div
      data-debug-name="AttachmentPreviewCard"
      data-debug-file="src/channels/composer/drafts/AttachmentPreviewCard.tsx"
      className="inline-flex max-w-xs flex-col gap-1 rounded-md border border-border/60 bg-bg-input p-2"
    >
      <div className="flex items-start gap-2">
        <FilePreview file={file} />
        <p className="min-w-0 flex-1 truncate text-xs text-text-secondary" title={file.name}>
          {file.name}
          {sizeLabel && <span className="text-text-muted"> ({sizeLabel})</span>}
        </p>
        <button
          type="button"
          title="Remove attachment"
          aria-label="Remove attachment"
          onClick={onRemove}
          className="rounded px-1 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          ×
        </button>
      </div>
      {nsfwTagState && onToggleNsfwTag && (
        <fieldset className="flex flex-wrap items-center gap-2 text-[11px] text-text-secondary">
          <legend className="sr-only">NSFW tags</legend>
          <span aria-hidden>NSFW tags:</span>
          {CARD_TAGS.map(({ tag, label }) => (
            <label key={tag} className="inline-flex items-center gap-1">
              <input type="checkbox" checked={nsfwTagState[tag]} onChange={(event) => onToggleNsfwTag(tag, event.target.checked)} />
              {label}
            </label>
          ))}
        </fieldset>
      )}
      {error && <p className="text-[11px] text-danger">{error}</p>}
    </div>
  );
}
