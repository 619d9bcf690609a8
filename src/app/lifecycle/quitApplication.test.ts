/*
 * Runs the quit request against each kind of host outcome and counts how often the window closes
 * itself. Success leaves closing to the host; the other outcomes must fall back to a single
 * `window.close`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '@/core/bridge';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { quitApplication } from './quitApplication';

let bridge: FakeBridgeHandle | undefined;
afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
  vi.restoreAllMocks();
});

describe('quitApplication', () => {
  // Each row gives the host's `quitApp`, or no bridge at all, and whether the window must close
  // itself.
  it.each<[string, DesktopBridge['quitApp'] | 'no bridge', boolean]>([
    ['a host that quits', async () => ({ ok: true }), false],
    ['a host that refuses', async () => ({ ok: false, message: 'busy' }), true],
    ['a host whose request fails', () => Promise.reject(new Error('gone')), true],
    [
      'a host that throws at once',
      () => {
        throw new Error('no channel');
      },
      true,
    ],
    ['a host without the member', undefined, true],
    ['a browser', 'no bridge', true],
  ])('%s: the window closes itself only when quitting failed', async (_, quitApp, closes) => {
    if (quitApp !== 'no bridge') bridge = installFakeBridge({ quitApp });
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    quitApplication();
    // A timer turn comes after the pending promise callbacks, so both answers and rejections have
    // been handled before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
