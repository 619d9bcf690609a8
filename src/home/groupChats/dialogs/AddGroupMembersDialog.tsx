/*
 * Lets friends be picked and added to the group named in the modal's data. The UI store says
 * whether the dialog is open and for which group, the group store supplies the current members,
 * and the friends store supplies the candidates. FriendChooser edits the local choice, which goes
 * to the store as a list of ids.
 */
import { useState } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useFriendsStore } from '@/core/social';
import { selectModalData, useUiStore } from '@/core/ui';
import { useGroupChatStore } from '@/dms/groupChats';
import { FriendChooser } from './FriendChooser';

/** The owner adds friends who are not in the group yet. */
export function AddGroupMembersDialog() {
  const open = useUiStore((s) => s.activeModal === 'addGroupMembers');
  const groupId = useUiStore((s) => selectModalData(s, 'addGroupMembers')?.groupId ?? null);
  const close = useUiStore((s) => s.closeModal);
  // The own-property check keeps an id such as "constructor" from finding something inherited from
  // Object.prototype.
  const detail = useGroupChatStore((s) => (groupId && Object.hasOwn(s.groupDetailsById, groupId) ? s.groupDetailsById[groupId]! : null));
  const friends = useFriendsStore((s) => s.friends);
  const [chosen, setChosen] = useState<string[]>([]);
  // Without a loaded group this set is empty and every friend is listed, but add() then returns
  // before it calls the store.
  const memberIds = new Set(detail?.members.map((member) => member.id));
  const eligible = friends.filter((friend) => !memberIds.has(friend.id));

  // Both closing the modal and finishing an add come through here, so the next opening, perhaps
  // for another group, does not start with old ticks.
  const done = () => {
    setChosen([]);
    close();
  };
  const add = async () => {
    if (!detail || chosen.length === 0) return;
    const store = useGroupChatStore.getState();
    // Cleared before the request, so an error from an earlier action is not left standing beside
    // this one.
    store.clearError();
    await store.addMembers(detail.id, chosen);
    done();
  };

  return (
    <Modal open={open} onClose={done} title="Add Members">
      <div className="space-y-4">
        <p className="text-sm text-text-secondary">Only the owner can add members, and they must already be your friends.</p>
        <FriendChooser friends={eligible} chosen={chosen} onChange={setChosen} empty="No eligible friends to add." />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" onClick={done}>
            Close
          </Button>
          <Button type="button" disabled={chosen.length === 0} onClick={() => void add()}>
            Add Members
          </Button>
        </div>
      </div>
    </Modal>
  );
}
