/*
 * Shows the active DM conversation and opens the first one when none is active. The DM store
 * supplies the messages, which pass through the replay filter once and then feed the list, the
 * search, the reply target and editing. The pane stays mounted when the conversation changes, so
 * state tied to one conversation is kept under its id. Row actions, the picker and the dialogs
 * write back through store actions, and the screen follows the store. Call state is narrowed to
 * the other user before it shapes the header, the call stage or the rejoin choice.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useReplyForwardEvents, type RichComposerHandle } from '@/channels/composer';
import { FloatingReactionPicker, pickerPositionFor, useServerExpressionPicker, type PickerPosition } from '@/channels/picker';
import { MessageSearchPanel } from '@/channels/search';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { generatedAvatarUrl } from '@/core/identity';
import { CHAT_SEARCH_KEYBIND_EVENT } from '@/core/keybinds';
import { resolveMediaUrl } from '@/core/media';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { useSettingsStore } from '@/core/settings';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { DmCallStage, IncomingDmCallBanner } from '@/dms/calls';
import { DmComposer, dmExpressionRights } from '@/dms/composer';
import { useDmStore, useOwnSealsStore, withReplaysTurnedAway, type DmConversation, type DmMessage } from '@/dms/conversations';
import { DmConversationHeader, DmEncryptionInfoDialog, useDmEncryption } from '@/dms/header';
import { DmMessageList, formatDmTimestamp, type DmRowHandlers } from '@/dms/messageList';
import { DmRetentionBanner, DmRetentionDialog, useDmRetention } from '@/dms/retention';
import { useDmSignalsStore } from '@/dms/signals';
import { encodeMessageContext, parseMessageContext } from '@/messages/context';
import { presenceDotClass, presenceStatusLabel } from '@/servers/members';
import { useBlockedUsersStore, useFriendStatus } from '@/core/social';
import { useCallStore } from '@/voice/calls';
import { CallPrivacyChooser } from './CallPrivacyChooser';
import { useConversationState } from './useConversationState';
import { useKnownOrigins } from './useKnownOrigins';
import { ownValue } from '@/core/payload';

/**
 * Shared so that the selector returns the same array on every read of a conversation without
 * messages; a new one each time would also rerun the filter memo.
 */
const NO_MESSAGES: DmMessage[] = [];
const NO_PINS = new Set<string>();

/**
 * The generated picture is used only when the path resolves to null or undefined.
 */
const avatarOf = (path: string | null | undefined, name: string) =>
  resolveMediaUrl(path, CENTRAL_BASE_URL, 'central') ?? generatedAvatarUrl(name);

/** One direct conversation of a central account: header, call, retention, messages and the composer. */
export function DirectMessageView() {
  const activeId = useDmStore((s) => s.activeConversationId);
  const conversations = useDmStore((s) => s.conversations);
  const conversation = conversations.find((entry) => entry.id === activeId) ?? null;
  // The id this view last asked to open by itself. A ref, since changing it must not cause a
  // render.
  const opened = useRef<string | null>(null);

  useEffect(() => {
    // The store's flag follows this component's life: set on mount, cleared on unmount.
    useDmStore.getState().setDMViewOpen(true);
    return () => useDmStore.getState().setDMViewOpen(false);
  }, []);

  // With none active the first conversation opens, once per id while none is active.
  useEffect(() => {
    if (activeId) {
      // Forgetting the id lets the first conversation open again when the active one is later
      // cleared.
      opened.current = null;
      return;
    }
    const first = conversations[0];
    // The list can change while the opening is still under way. The same first id is then not
    // requested twice, but a different first id is.
    if (!first || opened.current === first.id) return;
    opened.current = first.id;
    void useDmStore.getState().openConversation(first.otherUserId, first.otherUsername, first.otherAvatar);
  }, [activeId, conversations]);

  return (
    <section
      data-debug-name="DirectMessageView"
      data-debug-file="src/dms/conversationView/DirectMessageView.tsx"
      className="flex h-full min-h-0 min-w-0 flex-1 flex-col bg-bg-chat"
    >
      {conversation ? (
        <ConversationPane conversation={conversation} />
      ) : conversations.length === 0 ? (
        <p className="m-auto p-8 text-sm text-text-muted">No conversations yet.</p>
      ) : (
        <PaneSkeleton />
      )}
    </section>
  );
}

/**
 * Used both while a listed conversation is being opened and while an open one loads with no
 * messages to show yet.
 */
function PaneSkeleton() {
  return (
    <div aria-busy="true" aria-label="Loading conversation" className="flex-1 space-y-4 p-4">
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="flex animate-pulse gap-3">
          <span className="h-10 w-10 rounded-full bg-bg-elevated" />
          <span className="h-10 flex-1 rounded-md bg-bg-elevated" />
        </div>
      ))}
    </div>
  );
}

/**
 * Rendered without a key, so switching conversations reuses this instance. Plain useState and refs
 * carry over, and effects that must run per conversation depend on `id`.
 */
function ConversationPane({ conversation }: { conversation: DmConversation }) {
  const id = conversation.id;
  const user = useAuthStore((s) => s.user);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  // The own-property check keeps an unusual id from reading an inherited member of the record.
  const held = useDmStore((s) => (Object.hasOwn(s.messagesByConversation, id) ? s.messagesByConversation[id]! : NO_MESSAGES));
  const ownSeals = useOwnSealsStore((s) => s.seals);
  const selfId = user?.id ?? '';
  // Everything below works on this filtered list, not on `held`. The memo keeps its identity
  // stable until the messages, the seals or the user change.
  const messages = useMemo(() => withReplaysTurnedAway(held, ownSeals, selfId), [held, ownSeals, selfId]);
  // Until the store has an answer for this id, older messages are assumed to exist, so the list
  // may ask for them.
  const hasOlder = useDmStore((s) => (Object.hasOwn(s.hasOlderByConversation, id) ? s.hasOlderByConversation[id]! : true));
  const loadingOlder = useDmStore((s) => ownValue(s.loadingOlderByConversation, id) === true);
  const loadingMessages = useDmStore((s) => ownValue(s.loadingMessagesByConversation, id) === true);
  const pins = useDmStore((s) => ownValue(s.dmPinsByConversation, id));
  const blockedByMe = useBlockedUsersStore((s) => s.blockedUsers.has(conversation.otherUserId));
  // The key's presence alone means typing; its value is not looked at.
  const otherTyping = useDmSignalsStore((s) => Object.hasOwn(s.typingUserIds, conversation.otherUserId));
  const activeCall = useCallStore((s) => s.activeDMCall);
  // Picks a call from this conversation's other user only. The result is null or an entry already
  // in the store, so the selector makes no new object.
  const incoming = useCallStore((s) => Object.values(s.incomingDMCalls).find((call) => call.callerId === conversation.otherUserId) ?? null);
  const lastEnded = useCallStore((s) => s.lastEndedDMCall);
  const knownOrigins = useKnownOrigins();
  const encryption = useDmEncryption(id, messages.length);
  const retention = useDmRetention(id, conversation.retentionDays, user?.id ?? null);

  const [infoOpen, setInfoOpen] = useState(false);
  const [retentionOpen, setRetentionOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [deleting, setDeleting] = useState<string | null>(null);
  // What belongs to one conversation starts empty in the next; the composer's text and files stay.
  const [editing, setEditing] = useConversationState<{ id: string; draft: string } | null>(id, null);
  const [replying, setReplying] = useConversationState<DmMessage | null>(id, null);
  const [forwarding, setForwarding] = useConversationState<DmMessage | null>(id, null);
  const [reactionPosition, setReactionPosition] = useConversationState<PickerPosition | null>(id, null);
  const [highlighted, setHighlighted] = useConversationState<string | null>(id, null);
  const [searchOpen, setSearchOpen] = useConversationState(id, false);
  const editInput = useRef<HTMLTextAreaElement>(null);
  const composerField = useRef<RichComposerHandle | null>(null);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  // The active server's address comes first, then the session's, else null.
  const rights = dmExpressionRights(user, activeServerUrl ?? sessionServerUrl ?? null);
  // The callbacks go through the composer's ref when they run, so they reach the field present at
  // that moment and do nothing when there is none.
  const picker = useServerExpressionPicker(rights, {
    insertText: (emoji) => composerField.current?.insertTextAtCaret(emoji),
    insertEmote: (token, url, name) => composerField.current?.insertEmoteAtCaret(token, url, name),
    react: (messageId, value) => {
      // A blank value is dropped, and the trimmed one is sent, so " x " and "x" toggle the same
      // reaction.
      if (value.trim() !== '') void useDmStore.getState().toggleReaction(messageId, value.trim());
    },
  });
  useReplyForwardEvents<DmMessage>(setReplying, setForwarding, () => composerField.current?.focus());
  const root = useRef<HTMLDivElement>(null);

  const selfName = user?.displayName || user?.username || 'You';
  // "||" rather than "??", so an empty display name also falls through to the username.
  const otherName = conversation.otherDisplayName || conversation.otherUsername || 'User';
  const selfAvatar = avatarOf(user?.avatar, user?.username || 'self');
  const otherAvatar = avatarOf(conversation.otherAvatar, conversation.otherUsername);
  // A call with somebody else counts as no call here, so it neither shows the call stage nor hides
  // this header's call buttons.
  const callWithUser = activeCall && activeCall.otherUserId === conversation.otherUserId ? activeCall : null;
  const inCall = callWithUser?.status === 'active';
  const ringing = callWithUser?.status === 'ringing';
  // Rejoining needs the last ended call to be with this user and no current call with them, active
  // or ringing.
  const canRejoin = !inCall && !ringing && lastEnded?.otherUserId === conversation.otherUserId;
  const blocked = blockedByMe || conversation.isBlockedByThem === true;
  // The friends list follows presence live; the conversation's copy is as old as the last list.
  const otherStatus = useFriendStatus(conversation.otherUserId) ?? conversation.otherStatus ?? null;
  const online = Boolean(otherStatus) && otherStatus !== 'invisible';
  const pinnedIds = pins ? new Set(pins.map((pin) => pin.messageId)) : NO_PINS;

  const { closePicker } = picker;
  const latestClose = useRef(closePicker);
  // Layout effects run before ordinary effects of the same commit, so the effect below finds the
  // newest closePicker here. It can then depend on `id` alone instead of rerunning each time the
  // function changes.
  useLayoutEffect(() => {
    latestClose.current = closePicker;
  });
  useEffect(() => {
    const store = useDmStore.getState();
    // Runs on the first mount and on each switch: the conversation is marked as read and its pins
    // are fetched without holding up the display.
    void store.markAsRead(id);
    void store.fetchDmPins(id);
    // The picker and a reaction request belong to the conversation they were opened in.
    latestClose.current();
  }, [id]);

  // The same picker also inserts into the composer; only an open picker with a message as its
  // target gets the floating form.
  const reacting = picker.open && picker.reactionTarget !== null;

  useEffect(() => {
    const onSearch = () => {
      // offsetParent is null while the pane is hidden with display: none, so the shortcut does not
      // toggle the search of a hidden pane.
      if (root.current?.offsetParent !== null) setSearchOpen((open) => !open);
    };
    window.addEventListener(CHAT_SEARCH_KEYBIND_EVENT, onSearch);
    return () => window.removeEventListener(CHAT_SEARCH_KEYBIND_EVENT, onSearch);
  }, [setSearchOpen]);

  useEffect(() => {
    if (editing && editInput.current) {
      const box = editInput.current;
      box.focus();
      // Equal start and end select nothing and put the caret after the last character.
      box.setSelectionRange(box.value.length, box.value.length);
    }
    // Only the start of an edit moves the caret.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editing?.id]);

  // A DM has two sides, so whatever the other user did not send is labelled as the user's own.
  const authorLabelOf = (message: DmMessage) => (message.senderId === conversation.otherUserId ? otherName : selfName);
  // A reply or forward request names a message by id: only one of this conversation becomes the target.
  const targetOf = (kind: 'reply' | 'forward', wanted: DmMessage | null) => {
    // Takes the list's current copy rather than the one stored with the request, so a later edit
    // shows in the quote and the target lapses once the message leaves the list.
    const message = wanted ? messages.find((entry) => entry.id === wanted.id) : undefined;
    return message ? { kind, message, authorLabel: authorLabelOf(message) } : null;
  };
  // A reply wins when both are set; the forward counts only if no reply target is found.
  const target = targetOf('reply', replying) ?? targetOf('forward', forwarding);

  // Saves the draft of the open edit. A reply or forward header is taken off for the comparison
  // and put back around the new body, so editing changes the text but not the quote.
  const saveEdit = async () => {
    if (!editing) return;
    const message = messages.find((entry) => entry.id === editing.id);
    // The message left the list during the edit, so there is nothing to save and the box closes.
    if (!message) return setEditing(null);
    const context = parseMessageContext(message.text);
    const body = context ? context.bodyText : message.text;
    const draft = editing.draft.trim();
    // This return leaves the edit open, so the user can go on typing.
    if (draft === '') return window.alert('Message cannot be empty.');
    // Both sides are trimmed: a body "hi" with the draft " hi " counts as unchanged and closes
    // without a request.
    if (draft === body.trim()) return setEditing(null);
    const next = context
      ? encodeMessageContext({ v: 1, kind: context.kind, authorLabel: context.authorLabel, previewText: context.previewText }, draft)
      : draft;
    try {
      // The edit closes only after the store call succeeds. When it throws, the box stays open
      // with the draft intact.
      await useDmStore.getState().editMessage(message.id, next);
      setEditing(null);
    } catch {
      window.alert('Failed to edit message.');
    }
  };

  const handlers: DmRowHandlers = {
    onOpenProfile: (userId) => useUiStore.getState().openModal('profileView', { userId }),
    onReact: (message, anchor) => {
      // A second press on the same message closes the picker; a press on another message moves it
      // there.
      if (picker.open && picker.reactionTarget === message.id) {
        picker.closePicker();
        setReactionPosition(null);
        return;
      }
      // Without an anchor the position is null, and the picker falls back to the lower left of the
      // window when rendered.
      setReactionPosition(anchor ? pickerPositionFor(anchor.getBoundingClientRect()) : null);
      picker.openForReaction(message.id);
    },
    onToggleReaction: (messageId, emoji) => void useDmStore.getState().toggleReaction(messageId, emoji),
    onTogglePin: (messageId) => {
      const store = useDmStore.getState();
      // The direction follows the pins known at this render. A failure is logged and not thrown,
      // since no caller waits for the result.
      void (pinnedIds.has(messageId) ? store.unpinDmMessage(messageId) : store.pinDmMessage(messageId)).catch((failure: unknown) =>
        console.error('[DM] Failed to change the pin:', failure instanceof Error ? failure.message : failure),
      );
    },
    onEdit: (message) => {
      const context = parseMessageContext(message.text);
      const body = context ? context.bodyText : message.text;
      // A message with a blank body, such as one holding only a quote header, does not enter
      // editing.
      if (body.trim() !== '') setEditing({ id: message.id, draft: body });
    },
    onDelete: (messageId) => setDeleting(messageId),
    // The updater works on the latest state and keeps null as null, so a late change event cannot
    // reopen a closed edit.
    onEditChange: (draft) => setEditing((was) => (was ? { ...was, draft } : was)),
    onEditSave: () => void saveEdit(),
    onEditCancel: () => setEditing(null),
  };

  // A rejoin goes ahead at once; a new call first asks for the privacy mode, and the chooser's
  // callback starts it.
  const startCall = () => {
    if (blocked) return;
    if (canRejoin) useCallStore.getState().rejoinCall();
    else setPrivacyOpen(true);
  };

  // Keeps one function identity until the time format changes, so the list does not get a new prop
  // on every render.
  const formatTime = useCallback((ms: number) => formatDmTimestamp(ms, timeFormat), [timeFormat]);

  return (
    <div ref={root} className="flex min-h-0 flex-1 flex-col">
      <DmConversationHeader
        avatarUrl={otherAvatar}
        avatarText={conversation.otherUsername}
        displayName={otherName}
        username={conversation.otherUsername}
        showUsername={Boolean(conversation.otherDisplayName)}
        statusLabel={presenceStatusLabel(otherStatus)}
        statusDotClass={presenceDotClass(otherStatus)}
        clients={conversation.otherClients ?? []}
        online={online}
        encryption={encryption.view}
        keyChanged={encryption.keyChanged}
        hideCallButtons={inCall || ringing}
        inCall={inCall}
        ringing={ringing}
        remoteCall={
          callWithUser
            ? {
                muted: callWithUser.otherMuted === true,
                deafened: callWithUser.otherDeafened === true,
                videoEnabled: callWithUser.otherVideoEnabled === true,
                sharingScreen: callWithUser.otherSharingScreen === true,
              }
            : null
        }
        onBack={() => {
          // setState merges, so only the active id is cleared and the rest of the DM store stays
          // as it was.
          useDmStore.setState({ activeConversationId: null });
          useUiStore.getState().setMobileNavOpen(true);
        }}
        onOpenProfile={() => handlers.onOpenProfile(conversation.otherUserId)}
        onShowEncryptionInfo={() => setInfoOpen(true)}
        onShowRetention={() => setRetentionOpen(true)}
        onAudioCall={startCall}
        onSearch={() => setSearchOpen(true)}
      />
      {incoming && (
        <IncomingDmCallBanner
          callId={incoming.callId}
          callerName={incoming.callerName}
          callerAvatar={incoming.callerAvatar}
          mediaType={incoming.mediaType}
          privacyMode={incoming.privacyMode}
        />
      )}
      <DmRetentionBanner
        requestedDays={retention.requestedDays}
        otherUsername={conversation.otherUsername}
        pendingRequest={retention.pendingRequest}
        onRespond={(accept) => void retention.respond(accept)}
      />
      {(inCall || ringing) && (
        <DmCallStage selfAvatarUrl={selfAvatar} otherAvatarUrl={otherAvatar} selfName={selfName} otherName={otherName} />
      )}
      {loadingMessages && messages.length === 0 ? (
        <PaneSkeleton />
      ) : (
        <DmMessageList
          conversationId={id}
          messages={messages}
          baseUrl={CENTRAL_BASE_URL}
          knownOrigins={knownOrigins}
          self={{
            id: user?.id ?? '',
            serverUserId: user?.serverUserId,
            name: selfName,
            username: user?.username ?? '',
            avatarUrl: selfAvatar,
          }}
          other={{ id: conversation.otherUserId, name: otherName, username: conversation.otherUsername, avatarUrl: otherAvatar }}
          otherTyping={otherTyping}
          loadingOlder={loadingOlder}
          hasOlder={hasOlder}
          onLoadOlder={() => void useDmStore.getState().loadOlderMessages(id)}
          formatTime={formatTime}
          pinnedIds={pinnedIds}
          highlightedId={highlighted}
          editingId={editing?.id ?? null}
          editDraft={editing?.draft ?? ''}
          editInputRef={editInput}
          handlers={handlers}
          callId={callWithUser?.callId ?? lastEnded?.callId ?? null}
          onJoinCall={!inCall && lastEnded?.otherUserId === conversation.otherUserId ? () => useCallStore.getState().rejoinCall() : null}
        />
      )}
      {blocked ? (
        <p role="status" className="shrink-0 border-t border-border/60 px-4 py-4 text-center text-sm text-text-muted">
          {blockedByMe ? 'This User is Blocked — You Cannot Send a Message' : 'This User has Blocked You — You Cannot Send a Message'}
        </p>
      ) : (
        <DmComposer
          conversationId={id}
          otherUserId={conversation.otherUserId}
          otherUsername={conversation.otherUsername}
          otherAvatar={conversation.otherAvatar}
          target={target}
          onClearTarget={() => {
            // Both must go: clearing just the reply would let a waiting forward become the target.
            setReplying(null);
            setForwarding(null);
          }}
          field={composerField}
          picker={picker}
          rights={rights}
        />
      )}
      <MessageSearchPanel
        open={searchOpen}
        onClose={() => {
          setSearchOpen(false);
          // The highlight comes from a jump in the search, so it ends when the panel closes.
          setHighlighted(null);
        }}
        onJump={(messageId) => setHighlighted(messageId)}
        timeFormat={timeFormat}
        dmMessages={messages}
        selfId={user?.id ?? ''}
        selfName={selfName}
        selfAvatarUrl={selfAvatar}
        otherName={otherName}
        otherAvatarUrl={otherAvatar}
        dmHasOlder={hasOlder}
        onLoadOlderDM={async () => {
          // The answer is read from the store after the load, because `hasOlder` in this closure
          // dates from before it. A missing entry counts as false here, unlike in the selector
          // above, so a caller that loads until false comes to an end.
          await useDmStore.getState().loadOlderMessages(id);
          return ownValue(useDmStore.getState().hasOlderByConversation, id) ?? false;
        }}
      />
      {reacting && (
        <FloatingReactionPicker
          picker={picker}
          position={reactionPosition ?? pickerPositionFor({ left: 16, bottom: window.innerHeight })}
        />
      )}
      <DmEncryptionInfoDialog
        open={infoOpen}
        onClose={() => setInfoOpen(false)}
        retentionDays={retention.retentionDays}
        view={encryption.view}
        keyChanged={encryption.keyChanged}
      />
      <DmRetentionDialog
        open={retentionOpen}
        onClose={() => setRetentionOpen(false)}
        saving={retention.saving}
        retentionDays={retention.retentionDays}
        otherUsername={conversation.otherUsername}
        error={retention.requestError}
        onChoose={(days) => void retention.choose(days).then((done) => done && setRetentionOpen(false))}
      />
      <CallPrivacyChooser
        open={privacyOpen}
        onCancel={() => setPrivacyOpen(false)}
        onChoose={(privacyMode) => {
          setPrivacyOpen(false);
          // Checked again because a block can arrive while the chooser is open, after startCall
          // let it through.
          if (!blocked)
            useCallStore
              .getState()
              .initiateCall(id, conversation.otherUserId, otherName, conversation.otherAvatar ?? null, 'audio', privacyMode);
        }}
      />
      <ConfirmDialog
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        onConfirm={() => {
          // The deletion is started but not awaited, so the dialog closes at once. The id comes
          // from this render's closure, so clearing the state next does not affect the call.
          if (deleting) void useDmStore.getState().deleteMessage(deleting);
          setDeleting(null);
        }}
        title="Delete Message"
        message="Delete this message? It will be removed from the server but the recipient may still have a local copy."
        confirmText="Delete"
        cancelText="Cancel"
      />
    </div>
  );
}
