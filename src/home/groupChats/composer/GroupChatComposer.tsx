/*
 * Lets the user write, attach, mention, send and schedule in a group chat. The text, file and tags
 * live in the parent's draft and change through onDraft, while the suggestion list and the text
 * waiting for a time are local. Typing and inserted expressions run through one change step, which
 * updates the draft, the suggestions and the typing signal together. Sending goes to the store,
 * and the draft is cleared only after the store reports success.
 */
import { Clock, X } from 'lucide-react';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import {
  AttachmentPreviewCard,
  ComposerFrame,
  ComposerTextPreview,
  ComposerToolbar,
  MentionSuggestionList,
  PickerButton,
  ScheduleMessageDialog,
  SendButton,
  UploadButton,
  type MentionSuggestion,
  type NsfwTag,
} from '@/channels/composer';
import { CENTRAL_BASE_URL } from '@/core/api';
import { ServerExpressionPickerPanel } from '@/channels/picker';
import { useCloseOnPressOutside } from '@/core/primitives/overlays';
import { useGroupChatStore, type GroupChatDetail, type GroupChatMessage } from '@/dms/groupChats';
import { normalizeExpressionTokens } from '@/messages/expressions';
import { NO_NSFW_TAGS, type GroupDraft } from './groupDraft';
import { GroupTypingLine } from '../GroupTypingLine';
import type { GroupExpressionPicker } from '../picker/useGroupExpressionPicker';
import { asksForSchedule, groupSuggestions, insertAtSelection, pickSuggestion, withoutScheduleWord } from './groupComposerText';
import { useGroupTypingSignal } from './useGroupTypingSignal';

const GROUP_COMPOSER_MIN_HEIGHT_PX = 24;
const GROUP_COMPOSER_MAX_HEIGHT_PX = 376;

/**
 * Fixes the order of the tags sent, whatever order they were switched on in: spoiler and then gore
 * still gives gore, spoiler.
 */
const TAG_ORDER: NsfwTag[] = ['gore', 'blood', 'lewd', 'spoiler'];
/**
 * A shared empty list, so the selector's result stays the same reference while nothing is
 * scheduled.
 */
const NO_SCHEDULED: GroupChatMessage[] = [];

interface GroupChatComposerProps {
  group: GroupChatDetail;
  draft: GroupDraft;
  onDraft: (change: Partial<GroupDraft>) => void;
  groupPicker: GroupExpressionPicker;
  ref?: Ref<GroupComposerHandle>;
}

/** What the picker does to the field: put a text at the caret. */
export interface GroupComposerHandle {
  insertAtCaret: (text: string) => void;
}

/**
 * Rounds to whole kilobytes but never shows zero: 1536 bytes give 1.5 and so "2 KB", while 100
 * bytes give "1 KB".
 */
const sizeLabel = (file: File) => `${Math.max(1, Math.round(file.size / 1024))} KB`;
/**
 * The time comes in seconds and Date wants milliseconds. A missing or non-finite value gives an
 * empty label instead of "Invalid Date".
 */
const scheduledTimeLabel = (seconds: number | null | undefined) =>
  typeof seconds === 'number' && Number.isFinite(seconds)
    ? new Date(seconds * 1000).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })
    : '';

/** The writing block of a group chat: typing line, one attachment, the field with "@" suggestions, send, and the scheduled list. */
export function GroupChatComposer({ group, draft, onDraft, groupPicker, ref }: GroupChatComposerProps) {
  const groupId = group.id;
  const sending = useGroupChatStore((s) => s.sendingByGroupId[groupId] === true);
  const scheduled = useGroupChatStore((s) => (Object.hasOwn(s.scheduledGCMessages, groupId) ? s.scheduledGCMessages[groupId]! : NO_SCHEDULED));
  const typing = useGroupTypingSignal(groupId);
  const field = useRef<HTMLTextAreaElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const pickerBox = useRef<HTMLDivElement>(null);
  const { picker, rights } = groupPicker;
  // One picker serves both the composer and message reactions. It belongs to the composer only
  // when it is open without a reaction target.
  const composerPicker = picker.open && picker.reactionTarget === null;
  useCloseOnPressOutside(composerPicker, pickerBox, picker.closePicker);
  // Rows to choose from, the highlighted one, and the index of the "@" that a pick replaces from.
  // Null means no list.
  const [suggestions, setSuggestions] = useState<{ rows: MentionSuggestion[]; active: number; start: number } | null>(null);
  // The text waiting for a time. Null keeps the dialog closed, while an empty string keeps it open
  // for an attachment without text.
  const [pendingSchedule, setPendingSchedule] = useState<string | null>(null);

  // Fits the field to its text before the browser paints, so no jump is seen. The height drops to
  // zero first, because scrollHeight never falls below the current height and the field couldn't
  // shrink otherwise. A content height of 60 gives 60px; 500 is cut to 376px and the field
  // scrolls.
  useLayoutEffect(() => {
    const box = field.current;
    if (!box) return;
    box.style.height = '0px';
    const height = Math.min(GROUP_COMPOSER_MAX_HEIGHT_PX, Math.max(GROUP_COMPOSER_MIN_HEIGHT_PX, box.scrollHeight));
    box.style.height = `${height}px`;
    box.style.overflowY = box.scrollHeight > GROUP_COMPOSER_MAX_HEIGHT_PX ? 'auto' : 'hidden';
  }, [draft.text, groupId]);

  const change = (text: string, caret?: number) => {
    onDraft({ text });
    const rows = groupSuggestions(group.members, text, caret ?? text.length);
    setSuggestions(rows ? { rows, active: 0, start: text.slice(0, caret ?? text.length).lastIndexOf('@') } : null);
    typing.changed(text);
  };

  const clearDraft = () => {
    onDraft({ text: '', file: null, tags: NO_NSFW_TAGS });
    // Emptying the input lets the same file be chosen again later, as an unchanged value fires no
    // change event.
    if (fileInput.current) fileInput.current.value = '';
  };
  // Tags describe the attachment, so a message without a file sends none.
  const tagsToSend = () => (draft.file ? TAG_ORDER.filter((tag) => draft.tags[tag]) : []);

  // Reads the schedule request from the raw draft but takes the remaining text from the normalized
  // one. When a request leaves neither text nor file, it ends without opening the dialog, and the
  // draft stays.
  const send = async () => {
    const outgoing = normalizeExpressionTokens(draft.text, rights.currentServerUrl, rights.canUseExternalEmotes, rights.canUseExternalStickers);
    if (asksForSchedule(draft.text)) {
      const rest = withoutScheduleWord(outgoing);
      if (rest !== '' || draft.file) setPendingSchedule(rest);
      return;
    }
    typing.sending();
    const sent = await useGroupChatStore.getState().sendMessage(groupId, outgoing, draft.file, tagsToSend());
    // A failed send leaves text, file and tags in place for another try.
    if (sent) clearDraft();
  };

  // Closes the dialog first, then sends the kept text with the draft's current file and tags. The
  // store takes whole seconds, so 1700000000999 ms becomes 1700000000.
  const schedule = async (at: Date) => {
    const text = pendingSchedule;
    setPendingSchedule(null);
    if (text === null) return;
    const sent = await useGroupChatStore.getState().sendMessage(groupId, text, draft.file, tagsToSend(), Math.floor(at.getTime() / 1000));
    // A refused time keeps what was written, so nothing the user meant to send is lost.
    if (sent) clearDraft();
  };

  const cancelScheduled = async (messageId: string) => {
    // Mind the argument order: deleting takes the group id first, while publishScheduledGC takes
    // the message id first.
    const store = useGroupChatStore.getState();
    // Listed until the service has dropped it: a message that will still go out never disappears.
    if (await store.deleteMessage(groupId, messageId)) store.publishScheduledGC(messageId, groupId);
  };

  // Uses the caret as it is in the field now, since it may have moved after the list was built.
  // When no replacement results, the list just closes.
  const pick = (row: MentionSuggestion) => {
    const box = field.current;
    const caret = box?.selectionStart ?? draft.text.length;
    const next = suggestions ? pickSuggestion(draft.text, suggestions.start, caret, row.insert) : null;
    setSuggestions(null);
    if (!next) return;
    change(next.text);
    // The change above works out suggestions anew for the finished text, so the list is closed a
    // second time.
    setSuggestions(null);
    // Waits for the next frame, when React has written the new value into the field. Set earlier,
    // the caret would be lost as the value is replaced.
    requestAnimationFrame(() => {
      box?.focus();
      box?.setSelectionRange(next.caret, next.caret);
    });
  };

  // No dependency list, so the handle is rebuilt after each render and insertAtCaret works on the
  // current draft, not an old one.
  useImperativeHandle(ref, () => ({
    insertAtCaret: (value: string) => {
      const box = field.current;
      const end = draft.text.length;
      // Without a mounted field both ends fall back to the end of the text, so the value is
      // appended.
      const next = insertAtSelection(draft.text, box?.selectionStart ?? end, box?.selectionEnd ?? end, value);
      if (!next) return;
      change(next.text);
      requestAnimationFrame(() => {
        box?.focus();
        box?.setSelectionRange(next.caret, next.caret);
      });
    },
  }));

  // Keys are tried in order: an open suggestion list first, then Escape for the composer's picker,
  // then Enter to send. That order makes Enter pick a name, not send a half-written one.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (suggestions) {
      const count = suggestions.rows.length;
      // The arrows wrap around. With three rows, down from index 2 gives 3 % 3 = 0, and up from 0
      // gives (0 - 1 + 3) % 3 = 2; adding the count avoids a negative remainder.
      const moves: Record<string, () => void> = {
        ArrowDown: () => setSuggestions({ ...suggestions, active: (suggestions.active + 1) % count }),
        ArrowUp: () => setSuggestions({ ...suggestions, active: (suggestions.active - 1 + count) % count }),
        Enter: () => pick(suggestions.rows[suggestions.active]!),
        Tab: () => pick(suggestions.rows[suggestions.active]!),
        Escape: () => setSuggestions(null),
      };
      const move = Object.hasOwn(moves, event.key) ? moves[event.key] : undefined;
      if (move) {
        event.preventDefault();
        // Keeps the key from handlers further up, so Escape closes just the list.
        event.stopPropagation();
        move();
        return;
      }
    }
    // A pick puts the caret back in the field, so the open picker closes from there too.
    if (event.key === 'Escape' && composerPicker) {
      event.preventDefault();
      picker.closePicker();
      return;
    }
    // Shift+Enter falls through to the textarea and makes a new line.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      void send();
    }
  };

  // Blank text alone doesn't count, but a file can go without any text.
  const ready = draft.text.trim() !== '' || draft.file !== null;

  return (
    <div className="shrink-0 px-4 pb-4">
      <GroupTypingLine members={group.members} />
      {draft.file && (
        <AttachmentPreviewCard
          file={draft.file}
          sizeLabel={sizeLabel(draft.file)}
          nsfwTagState={draft.tags}
          onToggleNsfwTag={(tag, value) => onDraft({ tags: { ...draft.tags, [tag]: value } })}
          onRemove={() => {
            // The tags go with the file they described, so the next attachment doesn't inherit
            // them.
            onDraft({ file: null, tags: NO_NSFW_TAGS });
            if (fileInput.current) fileInput.current.value = '';
          }}
        />
      )}
      <ComposerTextPreview content={draft.text} />
      <div className="relative">
        <ComposerFrame>
          <ComposerToolbar
            upload={
              <UploadButton
                action={{ onClick: () => fileInput.current?.click(), disabled: sending, title: 'Attach file', multiple: false }}
                inputRef={fileInput}
                onFileChange={(event) => {
                  const chosen = event.target.files?.[0];
                  // A cancelled file dialog leaves the present attachment alone; a new file
                  // replaces it and starts without tags.
                  if (chosen) onDraft({ file: chosen, tags: NO_NSFW_TAGS });
                }}
              />
            }
            pickerContainerRef={pickerBox}
            pickerButton={
              <PickerButton
                action={{
                  onClick: picker.togglePickerButton,
                  disabled: sending,
                  title: 'Open emoji/sticker picker',
                  ariaLabel: 'Open emoji and sticker picker',
                }}
                open={composerPicker}
              />
            }
            pickerPanel={composerPicker ? <ServerExpressionPickerPanel picker={picker} width="wide" /> : null}
          />
          <textarea
            ref={field}
            rows={1}
            value={draft.text}
            placeholder={`Message ${group.name}`}
            aria-label={`Message ${group.name}`}
            onChange={(event) => change(event.target.value, event.target.selectionStart)}
            onKeyDown={onKeyDown}
            className="min-w-0 flex-1 resize-none bg-transparent py-2 text-sm text-text-primary outline-none placeholder:text-text-muted"
          />
          <SendButton
            action={{ onClick: () => void send(), disabled: sending || !ready, title: sending ? 'Sending...' : 'Send' }}
            ready={ready}
          />
        </ComposerFrame>
        <MentionSuggestionList
          open={suggestions !== null}
          items={suggestions?.rows ?? []}
          activeIndex={suggestions?.active ?? 0}
          onSelect={pick}
          serverUrl={CENTRAL_BASE_URL}
          authBase={CENTRAL_BASE_URL}
        />
      </div>
      {scheduled.length > 0 && (
        <section aria-label="Scheduled" className="mt-2 rounded-md bg-bg-elevated p-2">
          <h3 className="mb-1 text-xs font-semibold uppercase text-text-muted">Scheduled</h3>
          <ul>
            {scheduled.map((message) => (
              <li key={message.id} className="flex items-center gap-2 py-1 text-sm text-text-secondary">
                <Clock aria-hidden className="h-3.5 w-3.5 shrink-0" />
                <span className="min-w-0 flex-1 truncate">{message.text || '(attachment)'}</span>
                <span className="shrink-0 text-xs text-text-muted">{scheduledTimeLabel(message.scheduledAt)}</span>
                <button
                  type="button"
                  title="Cancel scheduled message"
                  aria-label="Cancel scheduled message"
                  onClick={() => void cancelScheduled(message.id)}
                  className="rounded p-1 hover:bg-bg-hover"
                >
                  <X aria-hidden className="h-3.5 w-3.5" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <ScheduleMessageDialog open={pendingSchedule !== null} onClose={() => setPendingSchedule(null)} onConfirm={(at) => void schedule(at)} context="server" />
    </div>
  );
}
