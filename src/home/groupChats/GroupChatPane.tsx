/*
 * Shows the group chat tab: an error line, then an empty-list notice, the selected conversation,
 * or a hint to select a group. Groups, selection and details come from the shared store, while the
 * draft, the revealed media and the drawer flag come from the parent's view and are changed
 * through patch. Selecting a group loads its detail and messages, and the conversation appears
 * once the detail is there. It is keyed by group id, so its local state starts afresh for another
 * group.
 */
import { useEffect } from 'react';
import { useGroupChatStore } from '@/dms/groupChats';
import { useUiStore } from '@/core/ui';
import { EMPTY_GROUP_DRAFT, NO_NSFW_TAGS, type GroupDraft } from './composer/groupDraft';
import { GroupConversation } from './GroupConversation';
import type { GroupPaneProps } from './paneState';

/** The "groupChats" tab of Home: the frame, the selected group's conversation and its members. */
export function GroupChatPane({ view, patch }: GroupPaneProps) {
  const groups = useGroupChatStore((s) => s.groups);
  const activeGroupId = useGroupChatStore((s) => s.activeGroupId);
  // Own keys alone count, so an id that matches an inherited object property can't pass for a
  // loaded group. Null covers both no selection and a detail that hasn't arrived, and both show
  // the hint.
  const detail = useGroupChatStore((s) =>
    activeGroupId && Object.hasOwn(s.groupDetailsById, activeGroupId) ? s.groupDetailsById[activeGroupId]! : null,
  );
  const error = useGroupChatStore((s) => s.error);

  useEffect(() => {
    void useGroupChatStore.getState().loadGroups();
  }, []);

  // The draft, the revealed media and the members drawer live with Home's view, so they outlast
  // tab visits; another group turns the draft's tags off.
  const draft = view.groupDraft ?? EMPTY_GROUP_DRAFT;
  // Merges into the state that patch hands over, not the draft of this render, so two changes in a
  // row both survive. The group id comes last in the spread, which stamps the draft with the
  // current group whatever the change holds.
  const patchDraft = (change: Partial<GroupDraft>) =>
    patch((state) => ({ groupDraft: { ...(state.groupDraft ?? EMPTY_GROUP_DRAFT), ...change, groupId: activeGroupId } }));
  // Text and file carry over to the next group, but the tags don't. A draft stamped "a" while "b"
  // becomes active gets empty tags and the stamp "b"; on the next run the stamps match and the
  // empty change leaves the view as it is.
  useEffect(() => {
    patch((state) =>
      state.groupDraft && state.groupDraft.groupId !== activeGroupId
        ? { groupDraft: { ...state.groupDraft, tags: NO_NSFW_TAGS, groupId: activeGroupId } }
        : {},
    );
  }, [activeGroupId, patch]);

  useEffect(() => {
    // With nothing selected there is nothing to load.
    if (!activeGroupId) return;
    const store = useGroupChatStore.getState();
    void store.loadGroupDetail(activeGroupId);
    void store.loadMessages(activeGroupId);
  }, [activeGroupId]);

  return (
    <section
      data-debug-name="GroupChatPane"
      data-debug-file="src/home/groupChats/GroupChatPane.tsx"
      aria-label="Group Chats"
      className="flex h-full min-h-0 min-w-0 flex-1 flex-col bg-bg-chat"
    >
      <div className="flex shrink-0 items-center justify-between border-b border-border/60 px-4 py-2">
        <h1 className="text-base font-semibold text-text-primary">Group Chats</h1>
        <button
          type="button"
          onClick={() => {
            // Clears first, so an earlier failure isn't left in this pane's alert while the dialog
            // is open.
            useGroupChatStore.getState().clearError();
            useUiStore.getState().openModal('createGroupChat');
          }}
          className="rounded-md bg-accent px-2.5 py-1 text-xs font-medium text-white hover:bg-accent-hover"
        >
          Create A Group Chat
        </button>
      </div>
      {error && (
        <p role="alert" className="shrink-0 bg-danger/15 px-4 py-2 text-sm text-danger">
          {error}
        </p>
      )}
      {groups.length === 0 ? (
        <div className="m-auto max-w-md rounded-lg bg-bg-sidebar p-6 text-center">
          <p className="text-sm font-medium text-text-primary">No group chats yet.</p>
          <p className="mt-1 text-sm text-text-muted">
            Create a group chat to add friends directly (no invite flow) and manage retention as the owner.
          </p>
        </div>
      ) : detail ? (
        <GroupConversation
          key={detail.id}
          group={detail}
          draft={draft}
          onDraft={patchDraft}
          revealed={view.groupRevealedMedia}
          onReveal={(id) => patch((state) => ({ groupRevealedMedia: new Set(state.groupRevealedMedia).add(id) }))}
          membersOpen={view.groupMembersOpen}
          setMembersOpen={(open) => patch({ groupMembersOpen: open })}
        />
      ) : (
        <div className="m-auto max-w-md rounded-lg bg-bg-sidebar p-6 text-center">
          <p className="text-sm text-text-muted">Select a group chat from the left to view messages and members.</p>
        </div>
      )}
    </section>
  );
}
