/*
 * Checks how the rejoin target is kept in localStorage: written, read back with its age and shape
 * checked, cleared, and matched against a server and user. The clock is faked, so the saving time
 * and every age are exact. Tests either go through the save function or write raw text under the
 * key to imitate a damaged entry. Entries are not wiped between tests; those that use the real
 * storage begin by overwriting the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRealtimeReconnectIntent, findRealtimeReconnectIntent, saveRealtimeReconnectIntent } from '.';
import { REALTIME_RECONNECT_KEY, loadRealtimeReconnectIntent, type RealtimeReconnectIntentInput } from './reconnectIntent';

const NOW = Date.parse('2024-05-01T12:00:00Z');
const MINUTE = 60_000;

const voice: RealtimeReconnectIntentInput = {
  kind: 'voice',
  serverUrl: 'https://chat.example.org',
  channelId: 'vc-1',
  channelName: 'Lounge',
  userId: 'u-1',
};

beforeEach(() => {
  vi.useFakeTimers();
  // The save function stamps the entry with Date.now(), so a fixed clock makes savedAt exactly
  // NOW.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real localStorage back after the test that replaces it, even when that test fails.
  vi.unstubAllGlobals();
});

/**
 * Reads the raw entry without the loader, because loading removes stale or broken entries and
 * would change what is being checked.
 */
function stored(): unknown {
  const raw = localStorage.getItem(REALTIME_RECONNECT_KEY);
  return raw === null ? null : JSON.parse(raw);
}

describe('reconnect intent storage', () => {
  it('saves one intent under its key with the time of saving, replacing the previous one', () => {
    saveRealtimeReconnectIntent(voice);
    saveRealtimeReconnectIntent({ ...voice, kind: 'theater', channelId: 'th-1' });
    expect(stored()).toEqual({ ...voice, kind: 'theater', channelId: 'th-1', savedAt: NOW });
  });

  // Both limits are inclusive: an age of 900000 ms is kept and 900001 is not, and an age of -60000
  // ms is kept while -60001 is not.
  it.each([
    ['14 minutes', 14 * MINUTE, true],
    ['exactly 900000 ms', 900_000, true],
    ['900001 ms', 900_001, false],
    ['16 minutes', 16 * MINUTE, false],
    ['a minute ahead (a clock set back a little)', -MINUTE, true],
    ['more than a minute ahead', -MINUTE - 1, false],
  ])('an intent saved %s ago is found: %s', (_label, age, found) => {
    saveRealtimeReconnectIntent(voice);
    // Moving the clock after saving sets the age: savedAt stays NOW, so the loader computes
    // exactly the age in the row, negative when the clock goes back.
    vi.setSystemTime(NOW + age);
    expect(loadRealtimeReconnectIntent() !== null).toBe(found);
    // A stale entry is removed on the first read, not just hidden.
    expect(stored() !== null).toBe(found);
  });

  it.each([
    ['text that is not JSON', '{nope'],
    ['an unknown kind', JSON.stringify({ ...voice, kind: 'call', savedAt: NOW })],
    ['a channel id that is a number', JSON.stringify({ ...voice, channelId: 7, savedAt: NOW })],
    ['a missing server', JSON.stringify({ kind: 'voice', channelId: 'vc-1', savedAt: NOW })],
    ['a saving time that is text', JSON.stringify({ ...voice, savedAt: String(NOW) })],
    ['a list', JSON.stringify([voice])],
  ])('removes and ignores %s', (_label, raw) => {
    // Written directly, since the save function would stamp a numeric time and could not produce
    // most of these entries.
    localStorage.setItem(REALTIME_RECONNECT_KEY, raw);
    expect(loadRealtimeReconnectIntent()).toBeNull();
    expect(localStorage.getItem(REALTIME_RECONNECT_KEY)).toBeNull();
  });

  it('reads a channel name or user that is not text as null', () => {
    // These two fields are optional, so a wrong type costs only the field; a wrong kind, server,
    // channel id or time rejects the whole entry.
    localStorage.setItem(REALTIME_RECONNECT_KEY, JSON.stringify({ ...voice, channelName: 3, userId: {}, savedAt: NOW }));
    expect(loadRealtimeReconnectIntent()).toMatchObject({ channelName: null, userId: null });
  });
});

describe('clearing and finding the intent', () => {
  it('clears only the named kind, or any kind without a name', () => {
    saveRealtimeReconnectIntent({ ...voice, kind: 'theater' });
    // The saved intent is for a theater, so clearing voice must leave it in place.
    clearRealtimeReconnectIntent('voice');
    expect(loadRealtimeReconnectIntent()?.kind).toBe('theater');
    clearRealtimeReconnectIntent();
    expect(loadRealtimeReconnectIntent()).toBeNull();
  });

  // The last row leaves userId out, which is compared as null and so differs from the saved 'u-1'.
  it.each([
    ['the same server and user', { serverUrl: voice.serverUrl, userId: 'u-1' }, true],
    ['another server', { serverUrl: 'https://other.example.org', userId: 'u-1' }, false],
    ['another user', { serverUrl: voice.serverUrl, userId: 'u-2' }, false],
    ['a signed-out query', { serverUrl: voice.serverUrl }, false],
  ])('finds an intent of a signed-in user for %s: %s', (_label, query, found) => {
    saveRealtimeReconnectIntent(voice);
    expect(findRealtimeReconnectIntent(query) !== null).toBe(found);
  });

  it('finds an intent saved while signed out only for a signed-out query', () => {
    saveRealtimeReconnectIntent({ ...voice, userId: null });
    expect(findRealtimeReconnectIntent({ serverUrl: voice.serverUrl, userId: 'u-1' })).toBeNull();
    // The failed search above did not remove the entry, so it can still be found here. An
    // undefined user is turned into null and equals the saved null.
    expect(findRealtimeReconnectIntent({ serverUrl: voice.serverUrl, userId: undefined })).not.toBeNull();
  });

  it('neither saves nor finds anything, and does not throw, when storage is refused', () => {
    // Each method throws, as a browser may do when storage is blocked, so reads, writes and
    // removals all meet the failure.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    vi.stubGlobal('localStorage', refusing);
    expect(() => saveRealtimeReconnectIntent(voice)).not.toThrow();
    expect(findRealtimeReconnectIntent({ serverUrl: voice.serverUrl, userId: 'u-1' })).toBeNull();
    expect(() => clearRealtimeReconnectIntent()).not.toThrow();
  });
});
