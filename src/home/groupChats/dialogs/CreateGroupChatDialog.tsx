/*
 * Collects a name, a retention period and a set of friends, and hands them to the group store to
 * make the group. The fields live in local state and are reset only after a group was made, so a
 * failed attempt keeps what was entered. Opening the dialog also asks the friends store to fetch
 * the list that FriendChooser shows.
 */
import { useEffect, useState } from 'react';
import { Button, Input } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useFriendsStore } from '@/core/social';
import { useUiStore } from '@/core/ui';
import { useGroupChatStore } from '@/dms/groupChats';
import { FriendChooser } from './FriendChooser';
import { RetentionSelect } from './RetentionSelect';

/**
 * Applied as the input's maxLength, so it counts the characters as typed, before the trim in
 * create().
 */
const NAME_LIMIT = 80;
/**
 * One of the values in GROUP_CHAT_RETENTION_OPTIONS, so RetentionSelect needs no extra entry for
 * it.
 */
const DEFAULT_RETENTION_DAYS = 365;

/** A new group of friends, added directly; the store selects it once made. */
export function CreateGroupChatDialog() {
  const open = useUiStore((s) => s.activeModal === 'createGroupChat');
  const close = useUiStore((s) => s.closeModal);
  const friends = useFriendsStore((s) => s.friends);
  const [name, setName] = useState('');
  const [retention, setRetention] = useState(DEFAULT_RETENTION_DAYS);
  const [chosen, setChosen] = useState<string[]>([]);
  const [creating, setCreating] = useState(false);

  useEffect(() => {
    // Runs when the dialog opens, not on every render; until the fetch is through, the friends
    // already in the store are listed.
    if (open) void useFriendsStore.getState().fetchFriends();
  }, [open]);

  const create = async () => {
    const trimmed = name.trim();
    // A name of spaces alone counts as empty, and a submit while one is running is dropped so that
    // it cannot make a second group. An empty choice of friends is not refused here.
    if (trimmed === '' || creating) return;
    setCreating(true);
    const store = useGroupChatStore.getState();
    store.clearError();
    try {
      const id = await store.createGroup(trimmed, chosen, retention);
      // A null id means no group was made: the dialog stays open with its fields, and the finally
      // block still runs.
      if (id === null) return;
      close();
      setName('');
      setChosen([]);
      setRetention(DEFAULT_RETENTION_DAYS);
    } finally {
      // Runs on success, on a null id and on a throw; otherwise the submit button would stay
      // disabled.
      setCreating(false);
    }
  };

  return (
    <Modal open={open} onClose={close} title="Create A Group Chat">
      <form
        className="space-y-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void create();
        }}
      >
        <label className="block text-sm text-text-secondary">
          Group Chat Name
          <Input value={name} maxLength={NAME_LIMIT} placeholder="Weekend squad" onChange={(event) => setName(event.target.value)} className="mt-1" />
        </label>
        <div>
          <label htmlFor="create-group-retention" className="mb-1 block text-sm text-text-secondary">
            Retention
          </label>
          <RetentionSelect id="create-group-retention" value={retention} onChange={setRetention} />
        </div>
        <fieldset>
          <legend className="mb-1 text-sm text-text-secondary">Add Friends (Directly, No Invite)</legend>
          <FriendChooser friends={friends} chosen={chosen} onChange={setChosen} empty="You need friends before creating a group chat." />
        </fieldset>
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" onClick={close}>
            Close
          </Button>
          <Button type="submit" disabled={creating || name.trim() === ''}>
            {creating ? 'Creating...' : 'Create A Group Chat'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
