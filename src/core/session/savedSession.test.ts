// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_STORAGE_KEY, clearSession, loadSession, saveSession, useSessionSaveStore } from './savedSession';

afterEach(() => vi.restoreAllMocks());

describe('saved session', () => {
  // The second save overwrites the first as a whole: nothing of `t1` or its server address may
  // remain in what is loaded.
  it('keeps one record under a key of our own', () => {
    saveSession('t1', 'http://a.test', { id: '1', username: 'ada', accountType: 'local' }, null);
    saveSession('t2', null, { id: 'c', username: 'ada', accountType: 'central' }, 'sync');
    expect(SESSION_STORAGE_KEY.startsWith('quillmot')).toBe(true);
    expect(loadSession()).toEqual({
      token: 't2',
      serverUrl: null,
      user: { id: 'c', username: 'ada', accountType: 'central' },
      syncKey: 'sync',
    });
    clearSession();
    expect(loadSession()).toBeUndefined();
  });

  // Each case stops at a different check: the parse throws, the token is missing, or the JSON is
  // valid but holds a string instead of an object.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without a token', '{"serverUrl":"x"}'],
    ['a bare text', '"token"'],
  ])('reads a record that is %s as nothing', (_case, raw) => {
    localStorage.setItem(SESSION_STORAGE_KEY, raw);
    expect(loadSession()).toBeUndefined();
  });

  it('tolerates a missing user, server address and sync key', () => {
    localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ token: 't', user: 'broken' }));
    expect(loadSession()).toEqual({ token: 't', serverUrl: null, user: null, syncKey: null });
  });

  it('never raises when storage refuses', () => {
    // `localStorage` inherits its methods from `Storage.prototype`, so replacing them there
    // reaches the calls made by the session code.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => saveSession('t', null, null, null)).not.toThrow();
    expect(loadSession()).toBeUndefined();
    // The refused save left a retry timer running on the real clock. A new one is armed only when
    // none is pending, so without this the next test's fake clock would have no retry to fire.
    clearSession();
  });

  it('reports a refused save and tries the latest record again until it holds', () => {
    // Fake timers must be in place before the first save, because that save arms the retry.
    vi.useFakeTimers();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    saveSession('old', null, null, null);
    // Replaces the record waiting to be saved but arms no second timer, so the retry still comes 5
    // seconds after the first refusal and writes `new`.
    saveSession('new', null, null, null);
    expect(useSessionSaveStore.getState().failing).toBe(true);
    // This retry is refused as well and arms another, which succeeds at 10 seconds once storage
    // works again.
    vi.advanceTimersByTime(5_000);
    expect(useSessionSaveStore.getState().failing).toBe(true);

    setItem.mockRestore();
    vi.advanceTimersByTime(5_000);
    expect(useSessionSaveStore.getState().failing).toBe(false);
    expect(loadSession()?.token).toBe('new');
    vi.useRealTimers();
  });

  it('stops trying once the session is cleared', () => {
    vi.useFakeTimers();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    saveSession('gone', null, null, null);
    // Clearing drops both the waiting record and its timer; otherwise a later retry would write
    // the session back after sign-out.
    clearSession();
    expect(useSessionSaveStore.getState().failing).toBe(false);
    setItem.mockRestore();
    // Twice the retry interval, with storage working again, so a surviving retry would have had
    // time to save `gone`.
    vi.advanceTimersByTime(10_000);
    expect(loadSession()).toBeUndefined();
    vi.useRealTimers();
  });
});
