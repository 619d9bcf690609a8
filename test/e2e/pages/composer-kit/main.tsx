// The composer kit mounted on its own against the test realm, for test/e2e/composer-kit.e2e.ts,
// with the channel composer's own pieces. The test hands the session in before the page starts.
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '../pageLayout.css';
import '@/core/i18n';
import { normalizeServerInfo, useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useCloseOnPressOutside } from '@/core/primitives/overlays';
import { useSettingsStore } from '@/core/settings';
import type { SignedInUser } from '@/core/session';
import { ServerExpressionPickerPanel, useServerExpressionPicker } from '@/channels/picker';
import { useReactionPickerRequests } from '@/messages/actions';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import {
  ACCEPTED_UPLOAD_TYPES,
  addAttachmentFiles,
  clearComposerDraft,
  composerDraftKey,
  ComposerFrame,
  ComposerTextPreview,
  ComposerToolbar,
  forwardBannerText,
  PickerButton,
  readyAttachments,
  removeAttachment,
  replyBannerText,
  retryAttachment,
  RichComposerInput,
  ScheduleMessageDialog,
  SendButton,
  UploadButton,
  uploadLimitMb,
  useComposerActions,
  useComposerDraft,
  useFileDrop,
  useReplyForwardEvents,
  UploadQueueList,
  type BannerMessage,
  type RichComposerHandle,
  type ScheduleContext,
} from '@/channels/composer';

/**
 * Reaches the page through `window.composerKitSession`: `start` copies the account and servers
 * into the stores, while `ComposerKit` takes the picker's server and permissions straight from it.
 */
interface KitSession {
  /** None for a central account, whose servers are its joined list. */
  serverUrl: string | null;
  token: string;
  user: SignedInUser;
  /**
   * Needed even when `serverUrl` is null, since the server info request, the active server and the
   * picker all use it.
   */
  currentServerUrl: string;
  /**
   * Left out, it becomes an empty server list.
   */
  joinedServers?: ServerListEntry[];
  canUseExternalEmotes?: boolean;
  canUseExternalStickers?: boolean;
  /** Switches the live preview of one's own message on. */
  textPreview?: boolean;
}

declare global {
  interface Window {
    composerKitSession?: KitSession;
    /** The field's caret interface, as an owner (a picker, a suggestion) would use it. */
    composerKitField?: RichComposerHandle | null;
  }
}

/**
 * The first entry is the channel shown at the start, so the list must not be empty.
 */
const CHANNELS = [
  { id: 'lantern-general', name: 'general' },
  { id: 'lantern-off-topic', name: 'off-topic' },
];

/**
 * Holds the state a channel composer's owner would hold and prints it into `output` elements,
 * where a test can read the value, caret, submits and reactions. Attachments are not kept here:
 * they live in the draft found by `draftKey`, which the upload functions change and
 * `useComposerDraft` reads back.
 */
function ComposerKit({ session }: { session: KitSession }) {
  const [channelId, setChannelId] = useState(CHANNELS[0]!.id);
  const [value, setValue] = useState('');
  const [caret, setCaret] = useState(0);
  // Counts calls of `onInput`, so a repeated report of the same text still shows.
  const [inputs, setInputs] = useState(0);
  const [submits, setSubmits] = useState<string[]>([]);
  const [replying, setReplying] = useState<BannerMessage | null>(null);
  const [forwarding, setForwarding] = useState<BannerMessage | null>(null);
  // Null means the schedule dialog is closed; any other value both opens it and picks its context.
  const [scheduleContext, setScheduleContext] = useState<ScheduleContext | null>(null);
  const [scheduled, setScheduled] = useState<string | null>(null);
  const field = useRef<RichComposerHandle | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const serverInfo = useAuthStore((s) => s.serverInfo);
  // The key follows the channel, so switching channels shows the other channel's attachments. The
  // text in `value` is not tied to the key and stays through a switch.
  const draftKey = composerDraftKey(channelId)!;
  const draft = useComposerDraft(draftKey);
  // The focus callback reads `field.current` when it is called, so it reaches the field's handle
  // of that moment and does nothing while there is none.
  useReplyForwardEvents(setReplying, setForwarding, () => field.current?.focus());
  const [reactions, setReactions] = useState<string[]>([]);
  const pickerBox = useRef<HTMLDivElement>(null);
  // A permission missing from the session counts as refused, because only an explicit `true`
  // passes the comparisons below.
  const picker = useServerExpressionPicker(
    {
      currentServerUrl: session.currentServerUrl,
      canUseExternalEmotes: session.canUseExternalEmotes === true,
      canUseExternalStickers: session.canUseExternalStickers === true,
      allowText: true,
    },
    {
      insertText: (emoji) => field.current?.insertTextAtCaret(emoji),
      // The focus call follows the insertion, so typing can go on after the emote.
      insertEmote: (token, url, name) => {
        field.current?.insertEmoteAtCaret(token, url, name);
        field.current?.focus();
      },
      // Each reaction is logged as one string, the message id and the value with a space between,
      // and the updater form keeps quick successive reactions from overwriting each other.
      react: (messageId, value) => setReactions((list) => [...list, `${messageId} ${value}`]),
    },
  );
  // `pickerBox` is filled through the toolbar's `pickerContainerRef` below, so the toolbar decides
  // which element counts as inside.
  useCloseOnPressOutside(picker.open, pickerBox, picker.closePicker);
  useReactionPickerRequests(picker.openForReaction);

  // Dropped, pasted and chosen files all take this path, so they get the same draft, channel and
  // size limit. The limit is worked out from the server info on each call.
  const addFiles = (files: File[]) =>
    addAttachmentFiles(files, { draftKey, channelId, limitMb: uploadLimitMb(serverInfo), canAttach: true });
  const fileDrop = useFileDrop(true, (files) => void addFiles(files));
  // Either the draft's own flag or a single attachment still uploading is enough to hold back the
  // send.
  const uploadingNow = draft.uploading || draft.attachments.some((a) => a.status === 'uploading');
  // Decides whether a message without text may go, whether a submit clears the draft, and the send
  // button's `ready` prop. With text alone the button is enabled although `ready` stays false.
  const ready = readyAttachments(draft.attachments);
  // As a composer sends: the text and the ready files go, the draft is cleared.
  const submit = () => {
    // Enter calls this without going through the button, so the button's disabled condition is
    // repeated here. Text of two spaces with no ready file stops here; empty text with one ready
    // file goes on and logs an empty string.
    if (uploadingNow || (value.trim() === '' && ready.length === 0)) return;
    setSubmits((list) => [...list, value]);
    if (ready.length > 0) clearComposerDraft(draftKey);
  };
  // The hook gets the plain callbacks first and the button descriptions second, and the toolbar
  // and send button render from what it returns. Upload appears in both arguments, and both ways
  // click the same file input through `fileInput`.
  const actions = useComposerActions(
    { onFocusText: () => field.current?.focus(), onUploadFile: () => fileInput.current?.click(), onTogglePicker: picker.togglePickerTab },
    {
      uploadAction: {
        onClick: () => fileInput.current?.click(),
        disabled: uploadingNow,
        title: 'Upload image/video',
        accept: ACCEPTED_UPLOAD_TYPES.join(','),
        multiple: true,
      },
      pickerAction: { onClick: picker.togglePickerButton, title: 'Open emoji/sticker picker', ariaLabel: 'Open emoji and sticker picker' },
      sendAction: { onClick: submit, disabled: uploadingNow || (value.trim() === '' && ready.length === 0), title: 'Send message' },
    },
    undefined,
    { onFiles: addFiles, resetInput: true },
  );

  return (
    <main className="flex min-h-screen flex-col bg-bg-chat text-text-primary">
      <header className="flex flex-wrap items-center gap-2 border-b border-border/60 px-4 py-2 text-sm">
        {CHANNELS.map((channel) => (
          <button
            key={channel.id}
            type="button"
            aria-pressed={channel.id === channelId}
            onClick={() => setChannelId(channel.id)}
            className="rounded px-2 py-1 hover:bg-bg-hover aria-pressed:bg-bg-hover aria-pressed:text-text-primary"
          >
            #{channel.name}
          </button>
        ))}
        <button type="button" className="ml-auto rounded px-2 py-1 hover:bg-bg-hover" onClick={() => setScheduleContext('server')}>
          Schedule in server
        </button>
        <button type="button" className="rounded px-2 py-1 hover:bg-bg-hover" onClick={() => setScheduleContext('dm')}>
          Schedule in DM
        </button>
      </header>
      <section className="flex flex-1 flex-col justify-end gap-1 px-4 py-3 text-xs text-text-muted">
        <p>
          Value: <output data-testid="value">{JSON.stringify(value)}</output> · caret <output data-testid="caret">{caret}</output> · inputs{' '}
          <output data-testid="inputs">{inputs}</output>
        </p>
        <p>
          Submitted: <output data-testid="submits">{JSON.stringify(submits)}</output>
        </p>
        {scheduled && <p data-testid="scheduled">Scheduled for {scheduled}</p>}
        <p>
          Reactions: <output data-testid="reactions">{JSON.stringify(reactions)}</output>
        </p>
      </section>
      <div className="shrink-0 px-4 pb-5">
        <ComposerTextPreview content={value} />
        <ComposerFrame
          reply={replying ? { ...replyBannerText(replying), onClear: () => setReplying(null) } : null}
          forward={forwarding ? { ...forwardBannerText(forwarding), onClear: () => setForwarding(null) } : null}
          rowProps={fileDrop.rowProps}
        >
          {fileDrop.cover}
          <RichComposerInput
            ref={(handle) => {
              // The kit and the test share one handle: the ref serves the callbacks above, the
              // window property serves the test. React passes null when the field goes away, which
              // clears both.
              field.current = handle;
              window.composerKitField = handle;
            }}
            placeholder="Send a message..."
            onInput={(text, at) => {
              // Text and caret come from the same call, so the printed pair belongs to one moment
              // of the field.
              setValue(text);
              setCaret(at);
              setInputs((n) => n + 1);
            }}
            onKeyDown={(event) => {
              // Shift+Enter is let through without a submit, which leaves it free for a line
              // break.
              if (event.key === 'Enter' && !event.shiftKey) submit();
            }}
            onFilePaste={(files) => void addFiles(files)}
            leftSlot={
              <ComposerToolbar
                upload={
                  <UploadButton
                    action={actions.uploadAction}
                    onFileChange={(event) => void actions.onFileInputChange(event)}
                    inputRef={fileInput}
                  />
                }
                pickerContainerRef={pickerBox}
                pickerButton={<PickerButton action={actions.pickerAction} open={picker.open} />}
                pickerPanel={picker.open ? <ServerExpressionPickerPanel picker={picker} /> : null}
              />
            }
            rightSlot={<SendButton action={actions.sendAction} ready={ready.length > 0 && !uploadingNow} />}
          />
        </ComposerFrame>
        <UploadQueueList
          items={draft.attachments}
          onRemove={(id) => removeAttachment(draftKey, id)}
          onRetry={(id) => void retryAttachment(draftKey, id, channelId)}
          onInsertTag={(tag) => {
            // The tag goes in at the caret first; the focus then returns from the queue's button
            // to the field.
            field.current?.insertTextAtCaret(tag);
            field.current?.focus();
          }}
        />
        {draft.uploadError && (
          <p role="alert" className="mt-1 text-xs text-danger">
            {draft.uploadError}
          </p>
        )}
      </div>
      <ScheduleMessageDialog
        open={scheduleContext !== null}
        context={scheduleContext ?? 'server'}
        onClose={() => setScheduleContext(null)}
        onConfirm={(date) => {
          // The time is printed in UTC, so 09:00 chosen in a UTC+2 zone reads 07:00 with a
          // trailing Z.
          setScheduled(date.toISOString());
          setScheduleContext(null);
        }}
      />
    </main>
  );
}

/**
 * Everything the components read from the stores is put there before the first render. If the
 * session is missing or the server info request fails, the function rejects and nothing is
 * mounted.
 */
async function start() {
  const session = window.composerKitSession;
  if (!session) throw new Error('the test gives the page its session');
  // Awaited ahead of the render because the upload limit in `addFiles` depends on the server info.
  const info = await fetch(`${session.currentServerUrl}/api/server`).then((answer) => answer.json() as Promise<unknown>);
  const { serverUrl, token, user } = session;
  useAuthStore.setState({ serverUrl, token, user, serverInfo: normalizeServerInfo(info), isAuthenticated: true });
  useServerStore.setState({ servers: session.joinedServers ?? [] });
  useActiveServerStore.setState({ activeServerUrl: session.currentServerUrl });
  // Without the flag the setting keeps whatever value the store already has.
  if (session.textPreview) useSettingsStore.getState().setTinvarroTextPreview(true);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ComposerKit session={session} />
    </StrictMode>,
  );
}

void start();
