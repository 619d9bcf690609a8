/*
 * Renders the message box of a DM conversation and runs its ways of sending: at once, scheduled,
 * or as a voice recording. Typed text and chosen files collect in local state; submitting adds the
 * reply or forward header, rewrites expression tokens, and then either sends or opens the schedule
 * dialog. All three ways end in the DM store's `sendMessage`, whose `loading` flag disables the
 * controls meanwhile. The text field, picker and reply target belong to the parent, so clearing
 * the composer also calls back to it. Files beyond one batch wait in `overflow` and move up after
 * each send.
 */
import { Mic, Smile } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  ComposerFrame,
  ComposerTextPreview,
  ComposerToolbar,
  RichComposerInput,
  ScheduleMessageDialog,
  SendButton,
  UploadButton,
  useComposerActions,
  useComposerSuggestions,
  type NsfwTagState,
  type RichComposerHandle,
} from '@/channels/composer';
import { ServerExpressionPickerPanel, type ServerExpressionPicker } from '@/channels/picker';
import { VoiceAutoDeleteDialog, VoiceMessageRecorder } from '@/channels/voiceRecorder';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useCloseOnPressOutside } from '@/core/primitives/overlays';
import { useDmStore, type DmMessage } from '@/dms/conversations';
import { normalizeExpressionTokens, qualifyTokensForRecipient } from '@/messages/expressions';
import { NSFW_TAG_ORDER, bannerPreview, hasScheduleKeyword, nextBatch, stageFiles, withContext, withoutScheduleKeyword } from './composerRules';
import { dmEmoteServers, dmMentionSource, loadedServerManifests } from './dmSuggestionSources';
import type { DmExpressionRights } from './expressionRights';
import { ScheduledDmList } from './ScheduledDmList';
import { StagedFiles } from './StagedFiles';
import { TooManyFilesDialog } from './TooManyFilesDialog';
import { useTypingSignal } from './useTypingSignal';

const ACCEPTED =
  'image/png,image/jpeg,image/webp,image/gif,image/avif,video/mp4,video/webm,audio/mpeg,audio/mp4,audio/ogg,audio/wav,application/pdf,application/zip,text/plain,text/markdown,text/csv,application/json';
/**
 * Shared as the reset value, so it must never be mutated; toggling a tag makes a copy.
 */
const NO_TAGS: NsfwTagState = { gore: false, blood: false, lewd: false, spoiler: false };
const ROUND_BUTTON =
  'inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-md text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-50';

/**
 * Carries the whole message because its text is needed twice: for the reply banner's preview and
 * for the header put in front of the sent text.
 */
export interface ContextTarget {
  kind: 'reply' | 'forward';
  message: DmMessage;
  authorLabel: string;
}

interface DmComposerProps {
  conversationId: string;
  otherUserId: string;
  otherUsername: string;
  /** The other user's avatar path on the central service. */
  otherAvatar: string | null | undefined;
  /**
   * Owned by the parent; the composer can only ask for its removal through `onClearTarget`.
   */
  target: ContextTarget | null;
  onClearTarget: () => void;
  field: RefObject<RichComposerHandle | null>;
  /** The pane's picker: the composer opens it on its button, the pane in reaction mode. */
  picker: ServerExpressionPicker;
  rights: DmExpressionRights;
}

/**
 * The tags come out in the fixed order of `NSFW_TAG_ORDER`, whatever order they were ticked in.
 */
const tagsOf = (tags: NsfwTagState) => NSFW_TAG_ORDER.filter((tag) => tags[tag]);

/** Writes one DM: text with a reply or forward header, files in batches of eight, voice, and "@schedule". */
export function DmComposer({ conversationId, otherUserId, otherUsername, otherAvatar, target, onClearTarget, field, picker, rights }: DmComposerProps) {
  const busy = useDmStore((s) => s.loading);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const [text, setText] = useState('');
  const [staged, setStaged] = useState<File[]>([]);
  // Files that did not fit the staged batch; they are not part of the current send.
  const [overflow, setOverflow] = useState<File[]>([]);
  const [tags, setTags] = useState(NO_TAGS);
  const [error, setError] = useState<string | null>(null);
  const [tooMany, setTooMany] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  // A finished recording waits here for the auto-delete choice; its presence is what opens that
  // dialog.
  const [recording, setRecording] = useState<File | null>(null);
  // Null means no schedule dialog. An empty string is a valid value, for a message of files alone,
  // so test against null and not for truthiness.
  const [pendingSchedule, setPendingSchedule] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const pickerBox = useRef<HTMLDivElement>(null);
  const typing = useTypingSignal(otherUserId);
  // Blank text does not count, but files alone are enough to send.
  const ready = !busy && (text.trim() !== '' || staged.length > 0);
  // The picker is shared with the pane: with a reaction target set it is open for a reaction, and
  // the composer must not show its panel.
  const composerPicker = picker.open && picker.reactionTarget === null;
  const suggestions = useComposerSuggestions(field, {
    commands: [],
    mentions: dmMentionSource(otherUsername, otherAvatar),
    emotes: () => ({
      personal: picker.personalManifest,
      canUseExternalEmotes: rights.canUseExternalEmotes,
      centralUrl: CENTRAL_BASE_URL,
      servers: dmEmoteServers(loadedServerManifests(picker.stateByServer), picker.visibleSources),
      // A DM is read at the central service: personal emotes need no origin there.
      currentServerUrl: CENTRAL_BASE_URL,
      userId,
      emoji: picker.emojiIndex,
    }),
  }, picker.emojiIndex);

  // Another conversation starts with no popup; the text itself stays.
  const { close: closeSuggestions } = suggestions;
  useEffect(() => closeSuggestions(), [conversationId, closeSuggestions]);

  // Replaces the staged files and the waiting ones instead of adding to them, and drops the tags,
  // which were chosen for the former files.
  const stage = (files: readonly File[]) => {
    const next = stageFiles(files);
    setStaged(next.staged);
    setOverflow(next.overflow);
    setError(next.error);
    setTags(NO_TAGS);
    setTooMany(next.tooMany);
    // A file input fires no change event when the same file is picked again, unless its value was
    // emptied.
    if (fileInput.current) fileInput.current.value = '';
  };

  // Runs after a successful send and after any scheduling attempt. If files are still waiting, the
  // next batch is staged here but not sent: the user submits again, with fresh text and tags.
  const clearAfterSend = () => {
    field.current?.clear();
    setText('');
    suggestions.close();
    setError(null);
    onClearTarget();
    if (picker.open) picker.closePicker();
    const batch = nextBatch(overflow);
    setStaged(batch.staged);
    setOverflow(batch.overflow);
    setTags(NO_TAGS);
    if (fileInput.current) fileInput.current.value = '';
    // Focus waits for the next frame, after the clearing above has been queued; the field is
    // disabled while the store is loading.
    requestAnimationFrame(() => field.current?.focus());
  };

  // The store is given null, not an empty list, when there are no files.
  const files = () => (staged.length > 0 ? staged : null);

  const send = async (body: string) => {
    try {
      // Tags go along only with files. The composer is cleared after the await, so a rejected send
      // skips the clearing and goes to the catch.
      await useDmStore.getState().sendMessage(otherUserId, body, files(), staged.length > 0 ? tagsOf(tags) : [], null, null);
      clearAfterSend();
    } catch (failure) {
      // Text, files and the target stay for another try.
      setError(failure instanceof Error && failure.message ? failure.message : 'Failed to send message');
    }
  };

  const submit = () => {
    // The button is disabled when not ready, but Enter in the field also lands here, so the check
    // is repeated.
    if (!ready) return;
    typing.stop();
    // The header is added before the tokens are rewritten, so tokens in the quoted text are
    // treated like typed ones.
    const withHeader = withContext(text.trim(), target && { kind: target.kind, authorLabel: target.authorLabel, text: target.message.text });
    const normalized = normalizeExpressionTokens(withHeader, rights.currentServerUrl, rights.canUseExternalEmotes, rights.canUseExternalStickers);
    // The recipient has no current server: plain tokens name the server that holds them.
    const body = qualifyTokensForRecipient(normalized, loadedServerManifests(picker.stateByServer));
    if (hasScheduleKeyword(withHeader)) {
      const rest = withoutScheduleKeyword(body);
      // With the keyword as the only content there is nothing to schedule. With files staged, the
      // empty text goes on to the dialog.
      if (rest === '' && staged.length === 0) return;
      setPendingSchedule(rest);
      return;
    }
    // Not awaited: `send` catches its own failure and shows it in the composer.
    void send(body);
  };

  const schedule = async (text: string, when: Date) => {
    try {
      // The schedule time goes out in whole seconds, rounded down: 1,500 ms becomes 1.
      await useDmStore.getState().sendMessage(otherUserId, text, files(), staged.length > 0 ? tagsOf(tags) : [], null, Math.floor(when.getTime() / 1000));
    } catch {
      // The scheduled list shows what the service took; a refused one is simply not there.
    }
    // Outside the try, so unlike in `send` the composer is cleared after a failure as well.
    clearAfterSend();
  };

  const sendVoice = async (expiresAt: number | null) => {
    // Taken before the state is reset; the reset closes the dialog and leaves voice mode before
    // the upload starts. Typed text, staged files and the reply target are not touched.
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

  const actions = useComposerActions(
    {
      onFocusText: () => field.current?.focus(),
      // These shortcuts do not go through the buttons, so they need their own check that no send
      // is running.
      onUploadFile: () => !busy && fileInput.current?.click(),
      onTogglePicker: (tab) => !busy && picker.togglePickerTab(tab),
    },
    {
      uploadAction: { onClick: () => fileInput.current?.click(), disabled: busy, title: 'Attach file', accept: ACCEPTED, multiple: true },
      pickerAction: { onClick: picker.togglePickerButton, disabled: busy, title: 'Open emoji/sticker picker', ariaLabel: 'Open emoji and sticker picker' },
      sendAction: { onClick: submit, disabled: !ready, title: 'Send message' },
    },
    undefined,
    { onFiles: stage },
  );

  // Active only for the composer's own panel, so a press outside `pickerBox` does not close the
  // picker while the pane uses it for a reaction.
  useCloseOnPressOutside(composerPicker, pickerBox, picker.closePicker);

  return (
    <div data-debug-name="DmComposer" data-debug-file="src/dms/composer/DmComposer.tsx" className="shrink-0 px-3 pb-3 md:px-4">
      <ScheduledDmList conversationId={conversationId} />
      <StagedFiles
        files={staged}
        tags={tags}
        onToggleTag={(tag, value) => setTags((was) => ({ ...was, [tag]: value }))}
        onRemove={(at) => {
          // Removed by position, so two files with the same name stay distinct.
          const rest = staged.filter((_, index) => index !== at);
          setStaged(rest);
          // Tags and error belong to the staged files and go with the last one; while others
          // remain, the tags are kept.
          if (rest.length === 0) {
            setTags(NO_TAGS);
            setError(null);
            if (fileInput.current) fileInput.current.value = '';
          }
        }}
      />
      {error && (
        <p role="alert" className="px-1 py-1 text-xs text-danger">
          {error}
        </p>
      )}
      {!voiceMode && <ComposerTextPreview content={text} />}
      <form
        className="relative"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          submit();
        }}
      >
        {suggestions.lists(null, CENTRAL_BASE_URL)}
        <ComposerFrame
          reply={target?.kind === 'reply' ? { label: `Replying to ${target.authorLabel}`, preview: bannerPreview(target.message.text), onClear: onClearTarget } : null}
          forward={target?.kind === 'forward' ? { label: `Forwarding from ${target.authorLabel}`, onClear: onClearTarget } : null}
        >
          <ComposerToolbar
            upload={<UploadButton action={actions.uploadAction} onFileChange={(event) => void actions.onFileInputChange(event)} inputRef={fileInput} />}
            pickerContainerRef={pickerBox}
            pickerButton={
              <button
                type="button"
                onClick={actions.pickerAction.onClick}
                disabled={busy}
                title={actions.pickerAction.title}
                aria-label={actions.pickerAction.ariaLabel}
                aria-expanded={composerPicker}
                className={ROUND_BUTTON}
              >
                <Smile aria-hidden className="h-5 w-5" />
              </button>
            }
            pickerPanel={composerPicker ? <ServerExpressionPickerPanel picker={picker} width="wide" /> : null}
          />
          {voiceMode ? (
            <div className="min-w-0 flex-1 py-1">
              <VoiceMessageRecorder onSend={(file) => setRecording(file)} onCancel={() => setVoiceMode(false)} disabled={busy} />
            </div>
          ) : (
            <RichComposerInput
              ref={field}
              placeholder={`Message ${otherUsername}...`}
              ariaLabel={`Message ${otherUsername}`}
              disabled={busy}
              onInput={(value, caret) => {
                // The state drives the preview and `ready`, the caret position drives the
                // suggestion lists, and the last call feeds the typing signal.
                setText(value);
                suggestions.update(value, caret);
                typing.changed(value);
              }}
              onKeyDown={(event) => {
                // An open suggestion list gets the key first, so Enter can accept an entry without
                // sending the message. Shift+Enter is never a send.
                if (suggestions.handleKey(event)) return;
                if (event.key === 'Enter' && !event.shiftKey) submit();
              }}
              onFilePaste={(pasted) => stage(pasted.slice(0, 1))}
            />
          )}
          {!voiceMode && (
            <button type="button" title="Record voice message" aria-label="Record voice message" disabled={busy} onClick={() => setVoiceMode(true)} className={ROUND_BUTTON}>
              <Mic aria-hidden className="h-5 w-5" />
            </button>
          )}
          <SendButton action={actions.sendAction} ready={ready} submit />
        </ComposerFrame>
      </form>
      <TooManyFilesDialog
        open={tooMany}
        total={staged.length + overflow.length}
        remaining={overflow.length}
        onDropRemaining={() => {
          // Only the waiting files are dropped; the staged batch stays ready to send.
          setOverflow([]);
          setTooMany(false);
        }}
        onClose={() => setTooMany(false)}
      />
      <VoiceAutoDeleteDialog open={recording !== null} onConfirm={(at) => void sendVoice(at)} onCancel={() => setRecording(null)} />
      <ScheduleMessageDialog
        open={pendingSchedule !== null}
        context="dm"
        onClose={() => setPendingSchedule(null)}
        onConfirm={(when) => {
          // Read before the reset that closes the dialog, and compared with null so that an empty
          // text with files is still scheduled.
          const pending = pendingSchedule;
          setPendingSchedule(null);
          // Sent or not, the scheduled text leaves the composer.
          if (pending !== null) void schedule(pending, when);
        }}
      />
    </div>
  );
}
