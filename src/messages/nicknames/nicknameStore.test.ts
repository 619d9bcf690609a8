/*
 * Exercises the nickname store and the name lookup built on it, from server lists and stored data
 * through to sign-out. The tests share one module-level store that writes to localStorage, so its
 * map is emptied before each of them. Importing the store also registers its sign-out step, which
 * is why running the cleanup phase reaches it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { runSignOutPhase, type SignOutReason } from '@/core/session';
import { resolveDisplayName, useNicknameStore } from '.';
import { NICKNAMES_STORAGE_KEY } from './nicknameStore';

beforeEach(() => useNicknameStore.setState({ nicknames: {} }));

describe('resolveDisplayName', () => {
  it.each([
    ['the nickname first', 'u1', 'ann', 'Ann B.', true, 'Annie'],
    ['the display name without a nickname', 'u2', 'bob', 'Bobby', true, 'Bobby'],
    ['the username when the display name is empty', 'u2', 'bob', '', true, 'bob'],
    ['the username when the display name is missing', 'u2', 'bob', null, true, 'bob'],
    ['never the nickname when nicknames are off', 'u1', 'ann', '', false, 'ann'],
  ])('gives %s', (_label, id, username, displayName, useNickname, expected) => {
    // Nicknames exist for "u1" alone, so the "u2" rows fall through to the later choices; the last
    // row has one but switches it off.
    useNicknameStore.getState().setNickname('u1', 'Annie');
    expect(resolveDisplayName(id, username, displayName, useNickname)).toBe(expected);
  });

  it('follows nickname changes at once', () => {
    const { setNickname, removeNickname } = useNicknameStore.getState();
    setNickname('u1', 'Annie');
    removeNickname('u1');
    expect(resolveDisplayName('u1', 'ann', null)).toBe('ann');
  });
});

describe('nickname store', () => {
  it('loads the server list, dropping unusable entries', () => {
    // Loading replaces the whole map, so this earlier entry must be gone afterwards.
    useNicknameStore.getState().setNickname('old', 'Gone');
    useNicknameStore
      .getState()
      .loadNicknames([
        { target_user_id: 'u1', nickname: 'Annie' },
        { target_user_id: 7, nickname: 'number id' },
        { target_user_id: 'u3', nickname: null },
        null,
        'junk',
      ]);
    expect(useNicknameStore.getState().nicknames).toEqual({ u1: 'Annie' });
    // A value that is not an array yields no pairs but is still set, which empties the map.
    useNicknameStore.getState().loadNicknames({ not: 'a list' });
    expect(useNicknameStore.getState().nicknames).toEqual({});
  });

  it('survives a reload and ignores corrupt stored entries', async () => {
    useNicknameStore.getState().setNickname('u1', 'Annie');
    const stored = JSON.parse(localStorage.getItem(NICKNAMES_STORAGE_KEY) ?? '{}');
    stored.state.nicknames.u2 = { nested: true };
    localStorage.setItem(NICKNAMES_STORAGE_KEY, JSON.stringify(stored));

    // Resetting the modules makes the import build a second store, which reads localStorage while
    // it is created. Its merge drops "u2", whose value is an object and not text.
    vi.resetModules();
    const fresh = await import('./nicknameStore');
    expect(fresh.useNicknameStore.getState().nicknames).toEqual({ u1: 'Annie' });
  });
});

describe('signing out', () => {
  it.each<SignOutReason>(['logout', 'expired'])('after a %s leaves no nickname in the store or in storage', (reason) => {
    useNicknameStore.getState().setNickname('u1', 'Annie');
    expect(localStorage.getItem(NICKNAMES_STORAGE_KEY)).toContain('Annie');
    // The step empties the store before removing the key: emptying writes an empty map to storage,
    // so the reverse order would leave the key behind.
    runSignOutPhase('cleanup', reason);
    expect(useNicknameStore.getState().nicknames).toEqual({});
    expect(localStorage.getItem(NICKNAMES_STORAGE_KEY)).toBeNull();
  });
});

describe('prototype keys as user ids', () => {
  it.each(PROTOTYPE_KEYS)('%s has no nickname until one is set, and then its own', (id) => {
    useNicknameStore.getState().loadNicknames([]);
    expect(resolveDisplayName(id, 'name', null)).toBe('name');
    // Object.fromEntries defines an own property even for "__proto__", where a plain assignment
    // would set the prototype instead.
    useNicknameStore.getState().loadNicknames([{ target_user_id: id, nickname: 'Nick' }]);
    expect(resolveDisplayName(id, 'name', null)).toBe('Nick');
    useNicknameStore.getState().removeNickname(id);
    expect(resolveDisplayName(id, 'name', null)).toBe('name');
  });
});
