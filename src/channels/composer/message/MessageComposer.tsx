/*
 * Turns what is typed, attached or recorded in a server channel into a sent message, a scheduled
 * message or a bot command. Typing flows through handleInput into the text state, the suggestions
 * and the typing notice, while files go into a draft stored under a key built from channel and
 * thread. submit checks the gates, tries a slash command first, then freezes the rest into a
 * PendingSend. That object goes straight to sendPending when it is plain text, or waits in state
 * while the schedule dialog, the media check or both in that order complete it. Voice messages
 * take their own path through sendVoice.
 */
import { Mic, X } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { commandErrorText, useBotStore } from '@/channels/bots';
import { useThreadStore } from '@/messages/threads';
import { VoiceAutoDeleteDialog, VoiceMessageRecorder } from '@/channels/voiceRecorder';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { IconButton, lazyOnOpen } from '@/core/primitives';
import { useCloseOnPressOutside } from '@/core/primitives/overlays';
import { useActiveServerStore } from '@/core/serverState';
import { ServerExpressionPickerPanel, useServerExpressionPicker } from '@/channels/picker';
import { useReactionPickerRequests } from '@/messages/actions';
import { normalizeExpressionTokens, sanitizeExpressionImageTokens } from '@/messages/expressions';
import { usePermissionView } from '@/messages/permissions';
import { useMessageStore } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { composerGates } from './composerGates';
import { nsfwTagList, scheduleRequest, slashInvocation } from './sendRules';
import { useMentionData } from './useMentionData';
import { useSlowmode } from './useSlowmode';
import { useTypingNotice } from './useTypingNotice';
import { useVoiceMessage } from './useVoiceMessage';
import type { RichComposerHandle } from '../input/RichComposerInput';
import { RichComposerInput } from '../input/RichComposerInput';
import { ComposerFrame, ComposerToolbar } from '../controls/ComposerFrame';
import { PickerButton, SendButton, UploadButton } from '../controls/ComposerButtons';
import { forwardBannerText, replyBannerText, useReplyForwardEvents, type BannerMessage } from '../hooks/useReplyForwardEvents';
import { useComposerActions } from '../hooks/useComposerActions';
import { useFileDrop } from '../hooks/useFileDrop';
import { clearComposerDraft, composerDraftKey, useComposerDraft, type AttachmentDraft } from '../drafts/composerDrafts';
import {
  ACCEPTED_UPLOAD_TYPES,
  addAttachmentFiles,
  readyAttachments,
  removeAttachment,
  retryAttachment,
  uploadLimitMb,
} from '../drafts/attachmentQueue';
import type { NsfwTagState } from '../drafts/nsfwTags';
import { UploadQueueList } from '../drafts/UploadQueueList';
import { ScheduleMessageDialog } from '../schedule/openedScheduleDialog';
import { ComposerTextPreview } from '../preview/ComposerTextPreview';
import { useComposerSuggestions } from '../suggestions/useComposerSuggestions';

// The media check loads the first time a send asks for it.
const NsfwCheckDialog = lazyOnOpen(() => import('./NsfwCheckDialog').then((module) => module.NsfwCheckDialog));

export interface MessageComposerProps {
  threadId?: string;
  allowText?: boolean;
  forceMediaButton?: boolean;
}

/** A send held while a dialog decides when and how it goes. */
interface PendingSend {
  /**
   * The target, reply and draft key are copied when submit runs. If the user changes channel while
   * a dialog is open, the message still goes to the channel it was written for.
   */
  channelId: string;
  messageText: string;
  readyAttachments: AttachmentDraft[];
  effectiveThreadId: string | null;
  replyToId: string | null;
  forwardFromId: string | null;
  draftKey: string;
  /**
   * Unix time in seconds. Left undefined for an immediate send, which is how sendPending tells the
   * two kinds apart when a send fails.
   */
  scheduledAt?: number;
}

const NOT_CONNECTED = 'Not connected';

/** The server composer: gates, suggestions, commands, "@schedule", the NSFW check, slowmode, typing and voice messages. */
export function MessageComposer({ threadId, allowText = true, forceMediaButton = false }: MessageComposerProps) {
  const { t } = useTranslation();
  // Null when no channel is active or the active id is not in the list. The hooks below still run
  // with a null channel id, and rendering stops only after them.
  const channel = useChannelStore((s) => s.channels.find((c) => c.id === s.activeChannelId) ?? null);
  const activeThreadId = useThreadStore((s) => s.activeThread?.id ?? null);
  const user = useAuthStore((s) => s.user);
  const serverInfo = useAuthStore((s) => s.serverInfo);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const commands = useBotStore((s) => s.commands);
  const view = usePermissionView();
  // The selected server wins over the one the session signed in to. Null means neither is known
  // yet.
  const currentServerUrl = activeServerUrl ?? sessionServerUrl ?? null;
  const channelId = channel?.id ?? null;
  // An explicit threadId prop wins over the thread that is open in the store, so a composer
  // mounted for one thread keeps writing there.
  const effectiveThreadId = threadId ?? activeThreadId;
  const draftKey = composerDraftKey(channelId, effectiveThreadId);
  const draft = useComposerDraft(draftKey);

  const gates = composerGates({
    permissions: view.permissions,
    isRoleView: view.isRoleView,
    role: user?.role,
    isOwner: user?.isOwner,
    channelMask: channel?.effective_permissions,
    channelType: channel?.type,
    inThread: Boolean(effectiveThreadId),
  });
  // Two independent conditions: allowText false makes this a media-only composer that can still
  // send files, while canSend false blocks sending altogether.
  const textEnabled = allowText && gates.canSend;

  // The input keeps its own content and is driven through this handle. It is not rendered while
  // the voice recorder takes its place, so calls on it are written to tolerate null.
  const field = useRef<RichComposerHandle | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const pickerBox = useRef<HTMLDivElement>(null);
  // A copy of the input's content, written by handleInput. The preview, the send button and submit
  // read this copy rather than asking the input.
  const [text, setText] = useState('');
  const [reply, setReply] = useState<BannerMessage | null>(null);
  const [forward, setForward] = useState<BannerMessage | null>(null);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  // Set and cleared together with dialog: this holds the data of the waiting send, dialog says
  // which window is asking about it.
  const [pending, setPending] = useState<PendingSend | null>(null);
  const [dialog, setDialog] = useState<'schedule' | 'nsfw' | null>(null);
  useReplyForwardEvents(setReply, setForward, () => field.current?.focus());

  const typing = useTypingNotice(channelId);
  const slowmode = useSlowmode(channelId, channel?.slowmode, gates.bypassSlowmode);
  const mentionData = useMentionData(channelId);
  const voice = useVoiceMessage(channelId);

  const picker = useServerExpressionPicker(
    { currentServerUrl, canUseExternalEmotes: gates.canUseExternalEmotes, canUseExternalStickers: gates.canUseExternalStickers, allowText },
    {
      insertText: (emoji) => field.current?.insertTextAtCaret(emoji),
      insertEmote: (token, url, name) => {
        field.current?.insertEmoteAtCaret(token, url, name);
        field.current?.focus();
      },
      // Reacting from the picker does not touch the message being written. Only a refused toggle
      // shows up here, as the error line.
      react: (messageId, value) => {
        const outcome = useMessageStore.getState().toggleReaction(messageId, value);
        if (!outcome.ok) setErrorLine(NOT_CONNECTED);
      },
    },
  );
  const { closePicker } = picker;
  useCloseOnPressOutside(picker.open, pickerBox, closePicker);
  useReactionPickerRequests(picker.openForReaction);

  const suggestions = useComposerSuggestions(field, {
    commands,
    mentions: { users: mentionData.users, roles: mentionData.roles, alias: serverInfo?.mentionAlias },
    // Passed as a function, so the manifest is looked up when suggestions ask for it. The servers
    // list holds one entry at most and stays empty while the current source has no manifest data.
    emotes: () => {
      const source = picker.currentSource;
      const manifest = source ? picker.stateByServer[source.url]?.data : null;
      return {
        personal: picker.personalManifest,
        canUseExternalEmotes: gates.canUseExternalEmotes,
        centralUrl: CENTRAL_BASE_URL,
        servers: source && manifest ? [{ url: source.url, manifest, plain: false }] : [],
        currentServerUrl,
        userId: user?.id ?? null,
        emoji: picker.emojiIndex,
      };
    },
  });

  // True while the draft is flagged as uploading or any single attachment still is. Both submit
  // and the send button wait for this, so a message cannot leave with half of its files.
  const uploadingNow = draft.uploading || draft.attachments.some((a) => a.status === 'uploading');
  const ready = readyAttachments(draft.attachments);

  const handleInput = (value: string, caret: number) => {
    setText(value);
    suggestions.update(value, caret);
    typing.input(value);
  };

  // The single exit for text and media messages, called directly by submit or after the dialogs.
  // The states are the tags chosen in the media check, in the order of readyAttachments, and null
  // when there was no media to check.
  const sendPending = (send: PendingSend, states: readonly NsfwTagState[] | null) => {
    // The slowmode hook describes the channel on screen now. If a send for channel A is confirmed
    // while channel B is shown, B's interval must not be applied to A, so 0 is recorded instead.
    const channelSlowmode = send.channelId === channelId ? slowmode.slowmode : 0;
    // Keeps only the uploaded descriptor of each attachment and drops entries that have none. With
    // no files left, both the file and the tag argument become null rather than empty lists.
    const files = send.readyAttachments.flatMap((a) => (a.remote ? [a.remote] : []));
    const withFiles = files.length > 0;
    const outcome = useMessageStore
      .getState()
      .sendMessage(
        send.channelId,
        send.messageText,
        withFiles ? files : null,
        send.effectiveThreadId,
        send.replyToId,
        send.forwardFromId,
        withFiles ? nsfwTagList(states ?? []) : null,
        null,
        send.scheduledAt ?? null,
      );
    // The waiting send is dropped whatever the outcome, so the dialog closes even when the store
    // refuses the message.
    setPending(null);
    setDialog(null);
    // A scheduled send has no copy in the list to retry from: the text stays where it was.
    if (!outcome.ok && send.scheduledAt !== undefined) {
      setErrorLine(NOT_CONNECTED);
      return;
    }
    // Immediate sends come through here even when they failed; only a failed scheduled send has
    // returned by now. A media-only composer has no text to clear.
    if (allowText) field.current?.clear();
    // Uses the key frozen in the send, not the current one, so the draft that was sent is cleared
    // and not that of a channel opened in the meantime.
    clearComposerDraft(send.draftKey);
    setReply(null);
    setForward(null);
    closePicker();
    suggestions.close();
    slowmode.markSent(send.channelId, channelSlowmode);
  };

  // Reached from submit and from the schedule dialog. In the second case the send already carries
  // scheduledAt, which survives the check and reaches sendPending.
  const startNsfwCheck = (send: PendingSend) => {
    setPending(send);
    setDialog('nsfw');
  };

  const submit = () => {
    // Enter calls submit without going through the send button, so the button's disabled state
    // does not protect this path and the conditions are tested again here.
    if (!channelId || !draftKey || !gates.canSend || slowmode.holds) return;
    const serverUrl = currentServerUrl;
    // The constant tuple lets both expression helpers be called with the same spread arguments, so
    // normalizing and sanitizing work with identical server and emote rights.
    const rights = [serverUrl, gates.canUseExternalEmotes, gates.canUseExternalStickers] as const;
    // Tokens are normalized before they are sanitized, and the result is what gets sent. In a
    // media-only composer the body is empty, whatever the text state holds.
    const body = allowText ? sanitizeExpressionImageTokens(normalizeExpressionTokens(text.trim(), ...rights), ...rights) : '';
    const hasText = allowText && body !== '';
    // Any attachment in the draft, even one that is failed or still uploading, turns command
    // handling off, and the text is then treated as an ordinary message.
    const invocation = hasText && draft.attachments.length === 0 ? slashInvocation(body, commands) : null;
    if (invocation) {
      const { command, options } = invocation;
      setErrorLine(null);
      field.current?.clear();
      suggestions.close();
      // Runs in the background after the field has been cleared. The command's result arrives
      // later and only sets the error line; reply, forward and draft are left as they are.
      void useBotStore
        .getState()
        .invokeCommand({ botId: command.botId, command: command.name, channelId, threadId: effectiveThreadId, options })
        .then((result) => setErrorLine(commandErrorText(result, command)));
      return;
    }
    const schedule = scheduleRequest(body);
    // A message that only asks for scheduling has a non-empty body but an empty remaining text. It
    // goes on only if a ready attachment gives it something to send.
    if (schedule.asked && schedule.text === '' && ready.length === 0) return;
    if ((!hasText && ready.length === 0) || (schedule.text === '' && ready.length === 0) || uploadingNow) return;
    // Placed after the checks, so a rejected Enter leaves the typing notice running. From here on
    // the text counts as finished.
    typing.stop();
    const send: PendingSend = {
      channelId,
      messageText: schedule.text,
      readyAttachments: ready,
      effectiveThreadId,
      replyToId: reply?.id ?? null,
      forwardFromId: forward?.id ?? null,
      draftKey,
    };
    if (schedule.asked) {
      // Without the scheduling right nothing goes out, not even as an immediate message, and the
      // text stays in the field.
      if (!gates.canSchedule) return;
      setPending(send);
      setDialog('schedule');
    } else if (ready.length > 0) startNsfwCheck(send);
    else sendPending(send, null);
  };

  // Suggestions see the key first. When they report it as handled, Enter belongs to the open list
  // and must not send the message as well. Shift+Enter never submits.
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (suggestions.handleKey(event)) return;
    if (event.key === 'Enter' && !event.shiftKey) submit();
  };

  // Shared by drop, paste and the file input, so the permission is checked here once for all
  // three. That is why canAttach can be passed on as true.
  const addFiles = (files: File[]) => {
    if (!gates.canAttach || !draftKey) return;
    void addAttachmentFiles(files, { draftKey, channelId, limitMb: uploadLimitMb(serverInfo), canAttach: true });
  };
  const fileDrop = useFileDrop(gates.canAttach, addFiles);

  // Mirrors the checks in submit for the button. Text of only spaces counts as empty, but one
  // ready attachment is enough to enable sending without text.
  const sendDisabled = slowmode.holds || !gates.canSend || uploadingNow || (!(allowText && text.trim() !== '') && ready.length === 0);
  const actions = useComposerActions(
    {
      // These requests come from outside the composer. One mounted with a threadId prop ignores
      // all three, so it does not take focus or open a picker meant for the channel's composer.
      onFocusText: () => !threadId && textEnabled && field.current?.focus(),
      onUploadFile: () => !threadId && gates.canAttach && fileInput.current?.click(),
      onTogglePicker: (tab) => !threadId && textEnabled && picker.togglePickerTab(tab),
    },
    {
      uploadAction: {
        onClick: () => fileInput.current?.click(),
        disabled: uploadingNow || !gates.canAttach,
        title: gates.canAttach ? t('chat.uploadMedia') : t('chat.noUploadPermission'),
        accept: ACCEPTED_UPLOAD_TYPES.join(','),
        multiple: true,
      },
      pickerAction: {
        onClick: picker.togglePickerButton,
        disabled: !textEnabled,
        title: textEnabled ? t('emotePicker.openPicker') : gates.canSend ? t('chat.textInputDisabled') : t('chat.noSendPermissionChannel'),
        ariaLabel: t('emotePicker.openPickerAria'),
      },
      sendAction: {
        onClick: submit,
        disabled: sendDisabled,
        title: slowmode.holds ? `Slowmode enabled (${slowmode.remaining}s left)` : 'Send message',
      },
    },
    undefined,
    { onFiles: addFiles, resetInput: true },
  );

  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render. It also lets the code after it treat channel and channelId as present.
  if (!channel || !channelId) return null;

  // A missing send permission is reported before the media-only notice, since it is the stronger
  // restriction.
  const placeholder = !gates.canSend
    ? t('chat.noSendPermission')
    : allowText
      ? t('chat.sendMessagePlaceholder')
      : t('chat.mediaOnlyChannel');
  // Null hides the line when the channel has no slowmode. A bypass is announced before any
  // countdown; otherwise 1 remaining gives "1 Second left" and 5 gives "5 Seconds left".
  const slowmodeLine =
    slowmode.slowmode > 0
      ? gates.bypassSlowmode
        ? 'Zib Powers~ Slowmode Bypassed~!'
        : slowmode.holds
          ? `Slowmode Enabled. ${slowmode.remaining} ${slowmode.remaining === 1 ? 'Second' : 'Seconds'} left before a new one can be sent!`
          : 'Slowmode Enabled.'
      : null;

  // Called once the auto-delete dialog is confirmed, with the expiry chosen there or null. The
  // message has no text, reply or forward and passes a single file object instead of a list. It
  // skips sendPending, so a half-written text and its draft stay untouched.
  const sendVoice = (expiresAt: number | null) => {
    const upload = voice.uploaded;
    if (!upload) return;
    useMessageStore
      .getState()
      .sendMessage(
        channelId,
        '',
        { url: upload.url, mime: upload.mime || 'audio/webm', size: upload.size },
        effectiveThreadId,
        null,
        null,
        [],
        expiresAt,
      );
    voice.drop(true);
  };

  // Only one upload error is shown at a time, and one from the voice message hides one from the
  // attachments.
  const uploadError = voice.error ?? draft.uploadError;

  return (
    <div
      data-debug-name="MessageComposer"
      data-debug-file="src/channels/composer/message/MessageComposer.tsx"
      className="shrink-0 px-4 pb-5"
    >
      {slowmodeLine && (
        <p role="status" className="mb-1 text-xs font-medium text-text-muted">
          {slowmodeLine}
        </p>
      )}
      {textEnabled && !voice.recording && <ComposerTextPreview content={text} />}
      <div className="relative">
        {suggestions.lists(currentServerUrl, CENTRAL_BASE_URL)}
        <ComposerFrame
          reply={reply ? { ...replyBannerText(reply), onClear: () => setReply(null) } : null}
          forward={forward ? { ...forwardBannerText(forward), onClear: () => setForward(null) } : null}
          rowProps={fileDrop.rowProps}
        >
          {fileDrop.cover}
          <ComposerToolbar
            upload={
              gates.canAttach || forceMediaButton ? (
                <UploadButton
                  action={actions.uploadAction}
                  onFileChange={(event) => void actions.onFileInputChange(event)}
                  inputRef={fileInput}
                />
              ) : null
            }
            pickerContainerRef={pickerBox}
            pickerButton={<PickerButton action={actions.pickerAction} open={picker.open} />}
            pickerPanel={picker.open ? <ServerExpressionPickerPanel picker={picker} /> : null}
          />
          {voice.recording ? (
            <div className="flex min-w-0 flex-1 items-center py-1">
              <VoiceMessageRecorder
                onSend={(file) => void voice.handOver(file)}
                onCancel={() => voice.drop(true)}
                disabled={!gates.canSend}
              />
            </div>
          ) : (
            <RichComposerInput
              ref={field}
              placeholder={placeholder}
              ariaLabel={`Message #${channel.name}`}
              disabled={!textEnabled}
              onInput={textEnabled ? handleInput : () => {}}
              onKeyDown={textEnabled ? handleKeyDown : undefined}
              onFilePaste={addFiles}
              rightSlot={
                <>
                  <IconButton
                    label="Record voice message"
                    className="p-2.5"
                    disabled={!gates.canSend}
                    onClick={() => voice.setRecording(true)}
                  >
                    <Mic aria-hidden className="h-5 w-5" />
                  </IconButton>
                  <SendButton action={actions.sendAction} ready={ready.length > 0 && !uploadingNow} />
                </>
              }
            />
          )}
        </ComposerFrame>
      </div>
      {draftKey && (
        <UploadQueueList
          items={draft.attachments}
          onRemove={(id) => removeAttachment(draftKey, id)}
          onRetry={(id) => void retryAttachment(draftKey, id, channelId)}
          onInsertTag={(tag) => {
            field.current?.insertTextAtCaret(tag, true);
            field.current?.focus();
          }}
        />
      )}
      {uploadError && (
        <p role="alert" className="mt-1 text-xs text-danger">
          {uploadError}
        </p>
      )}
      {errorLine && (
        <p role="alert" className="mt-1 flex items-center gap-2 text-xs text-danger">
          {errorLine}
          <IconButton label="dismiss" className="p-0.5" onClick={() => setErrorLine(null)}>
            <X aria-hidden className="h-3.5 w-3.5" />
          </IconButton>
        </p>
      )}
      <ScheduleMessageDialog
        open={dialog === 'schedule'}
        context="server"
        onClose={() => {
          // Closing forgets the waiting send only. Text, attachments and banners are cleared in
          // sendPending alone, so the user can go on editing after a cancel.
          setDialog(null);
          setPending(null);
        }}
        onConfirm={(date) => {
          if (!pending) return;
          // Date gives milliseconds while scheduledAt holds whole seconds, rounded down: 1500999
          // ms becomes 1500. The copy leaves the pending object in state unchanged.
          const scheduled = { ...pending, scheduledAt: Math.floor(date.getTime() / 1000) };
          if (scheduled.readyAttachments.length > 0) startNsfwCheck(scheduled);
          else sendPending(scheduled, null);
        }}
      />
      <NsfwCheckDialog
        open={dialog === 'nsfw'}
        attachments={pending?.readyAttachments ?? []}
        onClose={() => {
          // Cancelling the check also drops a time picked in the schedule dialog before it,
          // because that time lives only in the pending send.
          setDialog(null);
          setPending(null);
        }}
        onSend={(states) => pending && sendPending(pending, states)}
      />
      <VoiceAutoDeleteDialog open={voice.uploaded !== null} onConfirm={sendVoice} onCancel={() => voice.drop(false)} />
    </div>
  );
}
