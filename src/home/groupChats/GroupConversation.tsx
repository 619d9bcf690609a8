/*
 * Runs one open group chat: it reads the messages from the store, keeps the short-lived screen
 * state and joins header, call, message list, composer and members. The message area is built once
 * and placed either directly in the column or, during an active call, in the side chat next to the
 * call panel. Likewise the member list goes into a fixed column or, in a narrow window, into a
 * drawer. The draft and the revealed media belong to the parent, so they survive when these parts
 * are mounted again in another place.
 */
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { FloatingReactionPicker } from '@/channels/picker';
import { ChatSkeleton } from '@/channels/view';
import { useAuthStore } from '@/core/auth';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { useNarrowWindow, useUiStore } from '@/core/ui';
import { useGroupChatStore, useGroupTypingStore, type GroupChatDetail, type GroupChatMessage, type GroupMember } from '@/dms/groupChats';
import { GroupChatComposer, type GroupComposerHandle } from './composer/GroupChatComposer';
import { GroupCallBanner, StartGroupCallButtons, useGroupCall } from './GroupCallBanner';
import { GroupChatHeader } from './GroupChatHeader';
import { GroupSideChat } from './GroupSideChat';
import { LazyGroupCallPanel } from '@/voice/groupCall';
import type { GroupDraft } from './composer/groupDraft';
import { MemberMenu } from './members/MemberMenu';
import { MembersColumn } from './members/MembersColumn';
import { useGroupExpressionPicker } from './picker/useGroupExpressionPicker';
import { GroupMessageList } from './rows/GroupMessageList';

/**
 * One shared array, so the selector below returns the same reference while a group has no
 * messages. A new array on each read would look like a change to the store hook.
 */
const NO_MESSAGES: GroupChatMessage[] = [];

/** One group chat: header, messages, composer and members. */
export function GroupConversation({
  group,
  draft,
  onDraft,
  revealed,
  onReveal,
  membersOpen: drawerOpen,
  setMembersOpen: setDrawerOpen,
}: {
  group: GroupChatDetail;
  draft: GroupDraft;
  onDraft: (change: Partial<GroupDraft>) => void;
  /**
   * Ids of messages whose hidden media the user has opened. The set is read-only here; additions
   * go through onReveal, which makes a new set.
   */
  revealed: ReadonlySet<string>;
  onReveal: (messageId: string) => void;
  membersOpen: boolean;
  setMembersOpen: (open: boolean) => void;
}) {
  const groupId = group.id;
  const narrow = useNarrowWindow();
  const messages = useGroupChatStore((s) => (Object.hasOwn(s.messagesByGroupId, groupId) ? s.messagesByGroupId[groupId]! : NO_MESSAGES));
  // Comparing with true turns a missing entry into false, so a group the store knows nothing about
  // counts as not loading.
  const loading = useGroupChatStore((s) => s.loadingMessagesByGroupId[groupId] === true);
  const hasOlder = useGroupChatStore((s) => s.hasOlderByGroupId[groupId] === true);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // The member whose menu is open and the point where it opens; null means closed.
  const [menu, setMenu] = useState<{ member: GroupMember; at: { x: number; y: number } } | null>(null);
  // The member waiting for the removal to be confirmed. The dialog is open exactly while this is
  // set.
  const [removing, setRemoving] = useState<GroupMember | null>(null);
  const [uploading, setUploading] = useState(false);
  // Open for one call: a call that ends or changes leaves it closed.
  const [sideChatCall, setSideChatCall] = useState<string | null>(null);
  // Two facts of the call matter here: exists hides the start buttons in the header, while active
  // brings up the call panel and the side chat.
  const call = useGroupCall(groupId);
  // Derived by comparing ids, so no effect has to reset it. With "c1" stored, the chat is open
  // during call "c1", and closed as soon as the call is "c2" or there is none.
  const sideChatOpen = call.active !== null && sideChatCall === call.active.callId;
  const photoInput = useRef<HTMLInputElement>(null);
  const composer = useRef<GroupComposerHandle>(null);
  // The composer is looked up when a text is picked, not now, since the ref is still empty during
  // the first render and the composer may be mounted anew when a call starts.
  const groupPicker = useGroupExpressionPicker(groupId, (text) => composer.current?.insertAtCaret(text));

  // Points the shared typing store at this group and back to null on leaving. The user id is a
  // dependency, so a change of account starts the watch again.
  useEffect(() => {
    useGroupTypingStore.getState().watch(groupId);
    return () => useGroupTypingStore.getState().watch(null);
  }, [groupId, userId]);

  // Runs on opening the group and whenever the number of messages changes, so messages that arrive
  // while the chat is open are marked as well. An edit that keeps the count doesn't trigger it.
  useEffect(() => {
    void useGroupChatStore.getState().markAsRead(groupId);
  }, [groupId, messages.length]);

  // Ends at once when the file dialog gave no file. Otherwise the finally block unlocks the photo
  // buttons whether the upload succeeds or throws.
  const changePhoto = async (file: File | undefined) => {
    if (!file) return;
    setUploading(true);
    const store = useGroupChatStore.getState();
    store.clearError();
    try {
      await store.updateAvatar(groupId, file);
    } finally {
      setUploading(false);
      // Browsers fire no change event when the same file is chosen again, so the input is emptied
      // to let the user retry with that file.
      if (photoInput.current) photoInput.current.value = '';
    }
  };

  // Indexes the participants by user id for the member column, and is null outside an active call.
  // The memo keeps the same map until the active call object changes.
  const participantsById = useMemo(
    () => (call.active ? new Map(call.active.participants.map((person) => [person.userId, person])) : null),
    [call.active],
  );
  const openProfile = (id: string) => useUiStore.getState().openModal('profileView', { userId: id });
  const members = (
    <MembersColumn
      members={group.members}
      onClose={narrow ? () => setDrawerOpen(false) : null}
      onOpenProfile={openProfile}
      onOpenMenu={(member, at) => setMenu({ member, at })}
      callParticipants={participantsById}
    />
  );

  // The order of the cases matters: a first load shows the skeleton, a load with messages already
  // held shows a blank busy area, and "No messages yet" appears just when nothing is loading. The
  // composer stays below in all of them.
  const messageArea = (
    <>
      {loading && messages.length === 0 ? (
        <ChatSkeleton className="flex-1" showHeader={false} showComposer={false} />
      ) : loading ? (
        <div aria-busy="true" className="min-h-0 flex-1" />
      ) : messages.length === 0 ? (
        <p className="m-auto p-8 text-sm text-text-muted">No messages yet. Start the group chat.</p>
      ) : (
        <GroupMessageList
          groupId={groupId}
          messages={messages}
          revealed={revealed}
          onReveal={onReveal}
          onOpenProfile={openProfile}
          onToggleReaction={(id, emoji) => void useGroupChatStore.getState().toggleReaction(groupId, id, emoji)}
          onOpenReactionPicker={groupPicker.toggleReactionPicker}
          onEdit={(message) => {
            const answer = window.prompt('Edit message', message.text);
            // Cancel gives null and a blank answer is ignored, so neither changes the message. The
            // check trims, but the answer is sent as typed.
            if (answer !== null && answer.trim() !== '') void useGroupChatStore.getState().editMessage(groupId, message.id, answer);
          }}
          onDelete={(id) => {
            if (window.confirm('Delete this message?')) void useGroupChatStore.getState().deleteMessage(groupId, id);
          }}
        />
      )}
      <GroupChatComposer ref={composer} group={group} draft={draft} onDraft={onDraft} groupPicker={groupPicker} />
    </>
  );

  return (
    <div className="flex min-h-0 flex-1">
      <div className="flex min-h-0 min-w-0 flex-1 flex-col">
        <GroupChatHeader
          group={group}
          narrow={narrow}
          uploading={uploading}
          hasOlder={hasOlder}
          loading={loading}
          onChangePhoto={() => photoInput.current?.click()}
          onShowMembers={() => setDrawerOpen(true)}
          onLoadOlder={() => void useGroupChatStore.getState().loadOlderMessages(groupId)}
          onAddMembers={() => {
            useGroupChatStore.getState().clearError();
            // This dialog is told which group to work on, while the encryption and retention ones
            // are opened without an id.
            useUiStore.getState().openModal('addGroupMembers', { groupId });
          }}
          onShowEncryption={() => useUiStore.getState().openModal('groupEncryption')}
          callButtons={call.exists ? null : <StartGroupCallButtons group={group} />}
          onShowRetention={() => {
            useGroupChatStore.getState().clearError();
            useUiStore.getState().openModal('groupRetention');
          }}
        />
        <input
          ref={photoInput}
          type="file"
          accept="image/*"
          hidden
          tabIndex={-1}
          onChange={(event) => void changePhoto(event.target.files?.[0])}
        />
        <GroupCallBanner group={group} />
        {call.active ? (
          <div className="flex min-h-0 flex-1">
            <div className="flex min-h-0 min-w-0 flex-1 flex-col">
              <Suspense fallback={<div aria-busy="true" className="min-h-0 flex-1" />}>
                <LazyGroupCallPanel
                  messageChatOpen={sideChatOpen}
                  onToggleMessageChat={() => setSideChatCall(sideChatOpen ? null : (call.active?.callId ?? null))}
                />
              </Suspense>
            </div>
            <GroupSideChat open={sideChatOpen} narrow={narrow} groupName={group.name} onClose={() => setSideChatCall(null)}>
              {messageArea}
            </GroupSideChat>
          </div>
        ) : (
          messageArea
        )}
      </div>
      {!narrow && <div className="w-60 shrink-0 border-l border-border/60">{members}</div>}
      {narrow && drawerOpen && (
        <div className="fixed inset-0 z-40">
          <button
            type="button"
            aria-label="Close member list"
            tabIndex={-1}
            className="absolute inset-0 bg-black/50"
            onClick={() => setDrawerOpen(false)}
          />
          <div className="absolute inset-y-0 right-0 w-[85vw] max-w-[320px] shadow-xl">{members}</div>
        </div>
      )}
      {groupPicker.reacting && <FloatingReactionPicker picker={groupPicker.picker} position={groupPicker.reactionPosition} />}
      {menu && (
        <MemberMenu member={menu.member} at={menu.at} canRemove={group.isOwner} onRemove={setRemoving} onClose={() => setMenu(null)} />
      )}
      <ConfirmDialog
        open={removing !== null}
        onClose={() => setRemoving(null)}
        onConfirm={() => {
          // Takes the member before the state is cleared, as clearing it closes the dialog.
          const target = removing;
          setRemoving(null);
          // Ownership is tested again here, because the group can change between opening the menu
          // and confirming.
          if (!target || !group.isOwner) return;
          const store = useGroupChatStore.getState();
          store.clearError();
          void store.removeMember(groupId, target.id);
        }}
        title="Remove Member"
        message={
          <>
            Remove <strong>{removing?.username}</strong> from <strong>{group.name}</strong>?
          </>
        }
        confirmText="Remove Member"
        cancelText="Cancel"
        variant="danger"
      />
    </div>
  );
}
