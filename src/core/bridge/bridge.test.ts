/*
 * Checks the bridge accessors and the recording fake that stands in for the desktop host. A test
 * either writes a raw value under the global name or calls installFakeBridge, and the accessors
 * then read it from the window, which is the only place the two sides meet. The handle in the
 * shared variable is cleared after each test, since a bridge left on the window would make the
 * next test look like a desktop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDesktopBridge, hasDesktopBridge, hasDesktopUpdates, invalidateGameActivityCatalog } from '.';
import { installFakeBridge, type FakeBridgeHandle } from './fakeBridge';

let fake: FakeBridgeHandle | undefined;

// uninstall deletes the global only while it still holds that fake's own object, so the explicit
// delete is what clears the raw values that some tests assign by hand.
afterEach(() => {
  fake?.uninstall();
  fake = undefined;
  delete (window as unknown as Record<string, unknown>).quillmotDesktop;
});

describe('desktop bridge accessor', () => {
  it('reports the web setting when the host published nothing', () => {
    expect(getDesktopBridge()).toBeUndefined();
    expect(hasDesktopBridge()).toBe(false);
    expect(hasDesktopUpdates()).toBe(false);
  });

  // typeof null is 'object', so the null row depends on the accessor's separate null check, while
  // the text and the number already fail on their type.
  it.each([
    ['a text', 'desktop'],
    ['a number', 1],
    ['null', null],
  ])('ignores %s published under the bridge name', (_label, value) => {
    (window as unknown as Record<string, unknown>).quillmotDesktop = value;
    expect(getDesktopBridge()).toBeUndefined();
    expect(hasDesktopBridge()).toBe(false);
  });

  it.each([
    ['a host with checkForUpdates', {}, true],
    ['a host without checkForUpdates', { checkForUpdates: undefined }, false],
  ])('counts desktop updates as available only for %s', (_label, overrides, expected) => {
    // An undefined override replaces the default member and is then skipped as a non-function, so
    // the published bridge has no checkForUpdates key at all.
    fake = installFakeBridge(overrides);
    expect(hasDesktopBridge()).toBe(true);
    expect(hasDesktopUpdates()).toBe(expected);
  });

  it('does not count a non-function checkForUpdates as the update feature', () => {
    // Any non-null object counts as a bridge, but the update feature needs a function, so this
    // value passes the first check and fails the second.
    (window as unknown as Record<string, unknown>).quillmotDesktop = { checkForUpdates: true };
    expect(hasDesktopBridge()).toBe(true);
    expect(hasDesktopUpdates()).toBe(false);
  });
});

describe('fake bridge', () => {
  it('records calls with their arguments and answers like the host', async () => {
    fake = installFakeBridge();
    const bridge = getDesktopBridge();
    await expect(bridge?.setUpdateChannel?.('dev')).resolves.toEqual({ ok: true, channel: 'dev' });
    await bridge?.obsOverlaySetEnabled?.(true, 42069);
    expect(fake.callsOf('setUpdateChannel')).toEqual([['dev']]);
    expect(fake.calls.map((call) => call.member)).toEqual(['setUpdateChannel', 'obsOverlaySetEnabled']);
  });

  it('lets an override replace a member and still records it', async () => {
    const openExternal = vi.fn(async () => ({ ok: false as const, reason: 'open_failed' }));
    fake = installFakeBridge({ openExternal });
    await expect(getDesktopBridge()?.openExternal?.('https://example.org')).resolves.toEqual({
      ok: false,
      reason: 'open_failed',
    });
    // The recording wrapper sits around the override, so one call reaches both the spy and the
    // handle's list.
    expect(openExternal).toHaveBeenCalledWith('https://example.org');
    expect(fake.callsOf('openExternal')).toEqual([['https://example.org']]);
  });

  it('emits update statuses and game detector states to subscribers until they unsubscribe', () => {
    fake = installFakeBridge();
    const bridge = getDesktopBridge();
    const statuses = vi.fn();
    const states = vi.fn();
    const stopStatuses = bridge?.onUpdateStatus?.(statuses);
    const stopStates = bridge?.onGameActivityState?.(states);

    fake.emitUpdateStatus({ state: 'downloading', percent: 40 });
    const detected = {
      supported: true,
      enabled: true,
      status: 'active' as const,
      activity: {
        processName: 'game.exe',
        processId: 7,
        activityType: 'Playing' as const,
        activityText: 'Game',
        activityStartedAt: 1_700_000_000,
      },
      lastError: null,
      updatedAt: 5,
    };
    fake.emitGameActivityState(detected);
    expect(statuses).toHaveBeenCalledWith({ state: 'downloading', percent: 40 });
    expect(states).toHaveBeenCalledWith(detected);

    // Each subscription returned its own remover, which deletes that listener from its channel's
    // set; the later idle status therefore leaves the call count at 1.
    stopStatuses?.();
    stopStates?.();
    expect(fake.listenerCount('updateStatus')).toBe(0);
    expect(fake.listenerCount('gameActivityState')).toBe(0);
    fake.emitUpdateStatus({ state: 'idle' });
    expect(statuses).toHaveBeenCalledTimes(1);
  });

  it('leaves the window without a bridge after uninstall', () => {
    installFakeBridge().uninstall();
    expect(hasDesktopBridge()).toBe(false);
  });
});

describe('game catalogue reload', () => {
  it.each([
    ['no bridge', undefined],
    ['a bridge without the member', { invalidateGameActivityCatalog: undefined }],
    ['a member that rejects', { invalidateGameActivityCatalog: () => Promise.reject(new Error('host gone')) }],
    [
      'a member that throws',
      {
        // A synchronous throw happens inside the async function's try, so it ends in the same
        // catch as an awaited rejection.
        invalidateGameActivityCatalog: () => {
          throw new Error('host gone');
        },
      },
    ],
  ])('settles quietly with %s', async (_case, overrides) => {
    if (overrides) fake = installFakeBridge(overrides);
    await expect(invalidateGameActivityCatalog()).resolves.toBeUndefined();
  });

  it('asks the host once', async () => {
    fake = installFakeBridge();
    await invalidateGameActivityCatalog();
    // One inner list per call: [[]] is a single call without arguments, while two calls would give
    // [[], []].
    expect(fake.callsOf('invalidateGameActivityCatalog')).toEqual([[]]);
  });
});
