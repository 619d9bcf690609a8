import { Clock, Mic, Paperclip, Send, X } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useDmStore, type DmMessage } from '@/dms/conversations';
import { VoiceAutoDeleteDialog, VoiceMessageRecorder } from '@/channels/voiceRecorder';
import {
  NSFW_TAG_ORDER,
  bannerPreview,
  hasScheduleKeyword,
  nextBatch,
  stageFiles,
  withContext,
  withoutScheduleKeyword,
  type NsfwTag,
} from './composerRules';
import { DmScheduleDialog } from './DmScheduleDialog';
import { useTypingSignal } from './useTypingSignal';

const ACCEPTED =
  'image/png,image/jpeg,image/webp,image/gif,image/avif,video/mp4,video/webm,audio/mpeg,audio/mp4,audio/ogg,audio/wav,application/pdf,application/zip,text/plain,text/markdown,text/csv,application/json';
const NO_TAGS: Record<NsfwTag, boolean> = { gore: false, blood: false, lewd: false, spoiler: false };
const NO_SCHEDULED: never[] = [];

export interface ContextTarget {
  kind: 'reply' | 'forward';
  message: DmMessage;
  authorLabel: string;
}

interface DmComposerProps {
  conversationId: string;
  otherUserId: string;
  otherUsername: string;
  target: ContextTarget | null;
  onClearTarget: () => void;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}

const tagsOf = (tags: Record<NsfwTag, boolean>) => NSFW_TAG_ORDER.filter((tag) => tags[tag]);

/** Writes one DM: text with a reply or forward header, files in batches of eight, voice, and "@schedule". */
export function DmComposer({ conversationId, otherUserId, otherUsername, target, onClearTarget, inputRef }: DmComposerProps) {
  const busy = useDmStore((s) => s.loading);
  const scheduled = useDmStore((s) => (Object.hasOwn(s.scheduledDMs, conversationId) ? s.scheduledDMs[conversationId]! : NO_SCHEDULED));
  const [text, setText] = useState('');
  const [staged, setStaged] = useState<File[]>([]);
  const [overflow, setOverflow] = useState<File[]>([]);
  const [tags, setTags] = useState(NO_TAGS);
  const [error, setError] = useState<string | null>(null);
  const [tooMany, setTooMany] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [recording, setRecording] = useState<File | null>(null);
  const [pendingSchedule, setPendingSchedule] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const typing = useTypingSignal(otherUserId);

  const stage = (files: readonly File[]) => {
    const next = stageFiles(files);
    setStaged(next.staged);
    setOverflow(next.overflow);
    setError(next.error);
    setTags(NO_TAGS);
    setTooMany(next.tooMany);
    if (fileInput.current) fileInput.current.value = '';
  };

  const clearAfterSend = () => {
    setText('');
    setError(null);
    onClearTarget();
    const batch = nextBatch(overflow);
    setStaged(batch.staged);
    setOverflow(batch.overflow);
    setTags(NO_TAGS);
    if (fileInput.current) fileInput.current.value = '';
    requestAnimationFrame(() => inputRef.current?.focus());
  };

  const send = async (body: string, scheduledAt: number | null) => {
    try {
      await useDmStore.getState().sendMessage(otherUserId, body, staged.length > 0 ? staged : null, staged.length > 0 ? tagsOf(tags) : [], null, scheduledAt);
      clearAfterSend();
    } catch (failure) {
      // Text, files and the target stay for another try.
      setError(failure instanceof Error && failure.message ? failure.message : 'Failed to send message');
    }
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if ((text.trim() === '' && staged.length === 0) || busy) return;
    typing.stop();
    const body = withContext(text.trim(), target && { kind: target.kind, authorLabel: target.authorLabel, text: target.message.text });
    if (hasScheduleKeyword(text)) {
      const rest = withoutScheduleKeyword(body);
      if (rest === '' && staged.length === 0) return;
      setPendingSchedule(rest);
      return;
    }
    void send(body, null);
  };

  const sendVoice = async (expiresAt: number | null) => {
    const file = recording;
    setRecording(null);
    setVoiceMode(false);
    if (!file) return;
    try {
      await useDmStore.getState().sendMessage(otherUserId, '', file, [], expiresAt);
    } catch {
      setError('Failed to send voice message');
    }
  };

  useEffect(() => {
    if (target) inputRef.current?.focus();
  }, [target, inputRef]);

  return (
    <div data-debug-name="DmComposer" data-debug-file="src/dms/composer/DmComposer.tsx" className="shrink-0 px-3 pb-3 md:px-4">
      {scheduled.length > 0 && (
        <section aria-label="Scheduled" className="mb-2 rounded-md border border-border/60 bg-bg-elevated p-2 text-sm">
          <h3 className="mb-1 text-xs font-semibold uppercase tracking-wide text-text-muted">Scheduled</h3>
          <ul className="space-y-1">
            {scheduled.map((entry) => (
              <li key={entry.id} className="flex items-center gap-2 text-text-secondary">
                <Clock aria-hidden className="h-3.5 w-3.5 shrink-0" />
                <span className="min-w-0 flex-1 truncate">{entry.text || '(attachment)'}</span>
                <span className="shrink-0 text-xs text-text-muted">
                  {new Date(entry.scheduledAt * 1000).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })}
                </span>
                <button
                  type="button"
                  title="Cancel scheduled message"
                  aria-label="Cancel scheduled message"
                  onClick={() => {
                    useDmStore.getState().publishScheduledDM(entry.id, conversationId);
                    void useDmStore.getState().deleteMessage(entry.id);
                  }}
                  className="rounded p-1 hover:bg-bg-hover"
                >
                  <X aria-hidden className="h-3.5 w-3.5" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      {target && (
        <div className="flex items-center gap-2 rounded-t-md bg-bg-elevated px-3 py-1.5 text-xs text-text-secondary">
          <span className="min-w-0 flex-1 truncate">
            {target.kind === 'reply' ? `Replying to ${target.authorLabel}: ${bannerPreview(target.message.text)}` : `Forwarding from ${target.authorLabel}`}
          </span>
          <button type="button" aria-label={target.kind === 'reply' ? 'Cancel reply' : 'Cancel forward'} onClick={onClearTarget} className="rounded p-0.5 hover:bg-bg-hover">
            <X aria-hidden className="h-3.5 w-3.5" />
          </button>
        </div>
      )}
      {staged.length > 0 && (
        <div className="rounded-t-md border border-b-0 border-border/60 bg-bg-elevated p-2">
          <ul aria-label="Staged files" className="flex flex-wrap gap-2">
            {staged.map((file, at) => (
              <li key={`${file.name}-${at}`} className="group relative flex h-20 w-20 items-center justify-center overflow-hidden rounded-md bg-bg-input p-1 text-center text-[10px] text-text-secondary">
                <span className="break-all">{file.name}</span>
                <button
                  type="button"
                  title="Remove"
                  aria-label={`Remove ${file.name}`}
                  onClick={() => setStaged((files) => files.filter((_, index) => index !== at))}
                  className="absolute right-0.5 top-0.5 rounded bg-black/60 px-1 text-white opacity-0 focus:opacity-100 group-hover:opacity-100"
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
          <div className="mt-2 flex flex-wrap items-center gap-3 text-xs text-text-muted">
            <span>NSFW tags (all):</span>
            {(['lewd', 'blood', 'gore', 'spoiler'] as const).map((tag) => (
              <label key={tag} className="flex items-center gap-1">
                <input type="checkbox" checked={tags[tag]} onChange={(event) => setTags((was) => ({ ...was, [tag]: event.target.checked }))} />
                {tag}
              </label>
            ))}
          </div>
          <p className="mt-1 text-xs text-warning">Files are not end-to-end encrypted.</p>
        </div>
      )}
      {error && (
        <p role="alert" className="px-1 py-1 text-xs text-danger">
          {error}
        </p>
      )}
      <form onSubmit={submit} className="flex items-end gap-1 rounded-md bg-bg-input px-2 py-1.5">
        <input ref={fileInput} type="file" multiple accept={ACCEPTED} className="hidden" aria-label="Files to attach" onChange={(event) => stage([...(event.target.files ?? [])])} />
        <button type="button" title="Attach file" aria-label="Attach file" disabled={busy} onClick={() => fileInput.current?.click()} className="rounded p-2 text-text-muted hover:text-text-primary disabled:opacity-50">
          <Paperclip aria-hidden className="h-5 w-5" />
        </button>
        {voiceMode ? (
          <div className="min-w-0 flex-1">
            <VoiceMessageRecorder onSend={(file) => setRecording(file)} onCancel={() => setVoiceMode(false)} disabled={busy} />
          </div>
        ) : (
          <textarea
            ref={inputRef}
            aria-label={`Message ${otherUsername}`}
            placeholder={`Message ${otherUsername}...`}
            value={text}
            maxLength={2000}
            rows={1}
            disabled={busy}
            onChange={(event) => {
              setText(event.target.value);
              typing.changed(event.target.value);
            }}
            onPaste={(event) => {
              const pasted = [...event.clipboardData.files];
              if (pasted.length > 0) {
                event.preventDefault();
                stage(pasted.slice(0, 1));
              }
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                event.preventDefault();
                submit();
              }
            }}
            className="max-h-48 min-h-9 min-w-0 flex-1 resize-none bg-transparent px-1 py-2 text-sm text-text-primary placeholder:text-text-muted focus:outline-none"
          />
        )}
        {!voiceMode && (
          <button type="button" title="Record voice message" aria-label="Record voice message" disabled={busy} onClick={() => setVoiceMode(true)} className="rounded p-2 text-text-muted hover:text-text-primary disabled:opacity-50">
            <Mic aria-hidden className="h-5 w-5" />
          </button>
        )}
        <button type="submit" title="Send message" aria-label="Send message" disabled={busy || (text.trim() === '' && staged.length === 0)} className="rounded p-2 text-accent disabled:opacity-40">
          <Send aria-hidden className="h-5 w-5" />
        </button>
      </form>
      <Modal open={tooMany} onClose={() => setTooMany(false)} title="Too many files selected">
        <div className="space-y-2 text-sm text-text-secondary">
          <p>You selected {staged.length + overflow.length} files, but only 8 can be sent per message.</p>
          <p>The first 8 files have been staged for this message.</p>
          {overflow.length > 0 && (
            <p>
              The remaining {overflow.length} file{overflow.length === 1 ? '' : 's'} will be automatically loaded after you send this batch.
            </p>
          )}
          <div className="flex justify-end gap-2 pt-2">
            <Button
              variant="secondary"
              onClick={() => {
                setOverflow([]);
                setTooMany(false);
              }}
            >
              Drop remaining
            </Button>
            <Button onClick={() => setTooMany(false)}>OK, send in batches</Button>
          </div>
        </div>
      </Modal>
      <VoiceAutoDeleteDialog open={recording !== null} onConfirm={(at) => void sendVoice(at)} onCancel={() => setRecording(null)} />
      {pendingSchedule !== null && (
        <DmScheduleDialog
          onClose={() => setPendingSchedule(null)}
          onConfirm={(when) => {
            setPendingSchedule(null);
            // Sent or not, the scheduled text leaves the composer.
            void send(pendingSchedule, Math.floor(when.getTime() / 1000)).then(clearAfterSend);
          }}
        />
      )}
    </div>
  );
}
