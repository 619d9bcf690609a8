/*
 * Shows the attachments of a waiting send one at a time and collects content tags for them before
 * they leave. The dialog mounts its body only while open, and the body holds the shown index, one
 * tag state per attachment and a separate state for tagging all at once. Each of the three send
 * buttons hands the parent one state per attachment: the individual ones, copies of the shared
 * one, or empty ones. Nothing is sent or closed in here; the parent does both through its
 * callbacks.
 */
import { useState } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import type { AttachmentDraft } from '../drafts/composerDrafts';
import type { NsfwTag, NsfwTagState } from '../drafts/nsfwTags';
import { NSFW_TAGS, emptyNsfwState } from './sendRules';

export interface NsfwCheckDialogProps {
  open: boolean;
  attachments: readonly AttachmentDraft[];
  onClose: () => void;
  /** The tags per attachment, in the attachments' order. */
  onSend: (states: NsfwTagState[]) => void;
}

/**
 * Changes the first letter only, so "gore" is shown as "Gore" while the tag itself stays the
 * lowercase key into the state.
 */
const capitalised = (tag: NsfwTag) => tag.charAt(0).toUpperCase() + tag.slice(1);

/**
 * Keeps no state of its own. Each click passes a full new state with one tag replaced, so the same
 * boxes serve both a single attachment and the shared set.
 */
function TagBoxes({ state, onChange, name }: { state: NsfwTagState; onChange: (next: NsfwTagState) => void; name: string }) {
  return (
    <fieldset className="flex flex-wrap gap-3">
      <legend className="sr-only">{name}</legend>
      {NSFW_TAGS.map((tag) => (
        <label key={tag} className="flex items-center gap-1.5 text-sm text-text-secondary">
          <input type="checkbox" checked={state[tag]} onChange={(event) => onChange({ ...state, [tag]: event.target.checked })} />
          {capitalised(tag)}
        </label>
      ))}
    </fieldset>
  );
}

/** Mounted per opening, so every check starts with nothing tagged on attachment 1. */
function NsfwCheckBody({ attachments, onClose, onSend }: Omit<NsfwCheckDialogProps, 'open'>) {
  // Zero-based index into attachments; labels add 1, so index 0 reads "Attachment 1".
  const [shown, setShown] = useState(0);
  // Built once at mount with one entry per attachment. Its index is the link to the attachment, so
  // the order has to stay the same until sending.
  const [states, setStates] = useState<NsfwTagState[]>(() => attachments.map(emptyNsfwState));
  // Independent of the states above: ticking a box here changes no attachment until "Apply All &
  // Send", which sends copies of this set and ignores the individual choices.
  const [all, setAll] = useState(emptyNsfwState);
  // Comes after the hooks so that their order does not depend on the list. It also guarantees that
  // the lookup below has at least one element.
  if (attachments.length === 0) return <p className="text-sm text-text-muted">No media attachments to tag.</p>;
  // Clamps the index to the list: with 2 attachments, an index of 3 would still show the one at
  // index 1.
  const current = attachments[Math.min(shown, attachments.length - 1)]!;
  const file = current.remote?.name ?? current.file.name;
  // The uploaded mime type is preferred, with the local file's type as fallback. Whatever is not a
  // video is drawn as an image.
  const isVideo = (current.remote?.mime ?? current.file.type).startsWith('video/');
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-text-secondary">
        Do any media attachments contain NSFW content? Select subtags per attachment, or apply tags to all and send.
      </p>
      <div className="flex flex-wrap items-center gap-1">
        <Button variant="secondary" disabled={shown === 0} onClick={() => setShown(shown - 1)} aria-label="Previous attachment">
          {'<'}
        </Button>
        {attachments.map((attachment, index) => (
          <Button
            key={attachment.id}
            variant={index === shown ? 'primary' : 'secondary'}
            aria-pressed={index === shown}
            onClick={() => setShown(index)}
          >
            Attachment {index + 1}
          </Button>
        ))}
        <Button
          variant="secondary"
          disabled={shown === attachments.length - 1}
          onClick={() => setShown(shown + 1)}
          aria-label="Next attachment"
        >
          {'>'}
        </Button>
      </div>
      <div className="flex flex-col gap-2 rounded-md border border-border/60 p-3">
        <p className="truncate text-sm font-medium text-text-primary">{file}</p>
        {isVideo ? (
          <video src={current.previewUrl} muted controls className="max-h-48 rounded" />
        ) : (
          <img src={current.previewUrl} alt="" className="max-h-48 self-start rounded object-contain" />
        )}
        <TagBoxes
          name={`Tags of attachment ${shown + 1}`}
          state={states[shown] ?? emptyNsfwState()}
          onChange={(next) => setStates((list) => list.map((state, index) => (index === shown ? next : state)))}
        />
      </div>
      <div className="flex flex-col gap-2 rounded-md border border-border/60 p-3">
        <p className="text-sm font-medium text-text-primary">Apply to All Attachments</p>
        <TagBoxes name="Tags of all attachments" state={all} onChange={setAll} />
        <Button className="self-start" onClick={() => onSend(attachments.map(() => ({ ...all })))}>
          Apply All & Send
        </Button>
      </div>
      <div className="flex flex-wrap justify-end gap-2">
        <Button variant="secondary" onClick={onClose}>
          Cancel
        </Button>
        <Button variant="secondary" onClick={() => onSend(attachments.map(emptyNsfwState))}>
          No NSFW, Send
        </Button>
        <Button onClick={() => onSend(states)}>Send with Tags</Button>
      </div>
    </div>
  );
}

/** Asks, before media go out, which of them show gore, blood, lewd content or want a spoiler. */
export function NsfwCheckDialog({ open, onClose, ...rest }: NsfwCheckDialogProps) {
  // Closing unmounts the body, which discards its ticks and position.
  return (
    <Modal open={open} onClose={onClose} title="NSFW Media Check" className="max-w-lg">
      {open && <NsfwCheckBody onClose={onClose} {...rest} />}
    </Modal>
  );
}
