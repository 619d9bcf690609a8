/*
 * Checks that the blocked-user store saves its set as a plain array, repairs what it reads back,
 * and applies single changes.
 */
import { describe, expect, it } from 'vitest';
import { useBlockedUsersStore } from './blockedUsers';

describe('blocked users', () => {
  it('are kept as ids and read back from storage, dropping what is not an id', async () => {
    useBlockedUsersStore.getState().loadBlockedUsers(['u-1', 'u-2']);
    expect(JSON.parse(localStorage.getItem('quillmot-blocked-users') ?? '{}').state.blockedUsers).toEqual(['u-1', 'u-2']);

    localStorage.setItem('quillmot-blocked-users', JSON.stringify({ state: { blockedUsers: ['u-3', 7, '', null] }, version: 0 }));
    await useBlockedUsersStore.persist.rehydrate();
    expect([...useBlockedUsersStore.getState().blockedUsers]).toEqual(['u-3']);

    // A string is not an array, so the merge yields an empty list and the 'u-3' held in memory
    // goes too.
    localStorage.setItem('quillmot-blocked-users', JSON.stringify({ state: { blockedUsers: 'u-4' }, version: 0 }));
    await useBlockedUsersStore.persist.rehydrate();
    expect([...useBlockedUsersStore.getState().blockedUsers]).toEqual([]);
  });

  it('block and unblock one user at a time', () => {
    // This snapshot's methods read the current state, but its blockedUsers field stays the old
    // set, so the set is fetched afresh below.
    const store = useBlockedUsersStore.getState();
    store.loadBlockedUsers(['u-1']);
    store.blockUser('u-2');
    store.unblockUser('u-1');
    expect([...useBlockedUsersStore.getState().blockedUsers]).toEqual(['u-2']);
    expect([store.isBlocked('u-2'), store.isBlocked('u-1')]).toEqual([true, false]);
  });
});
