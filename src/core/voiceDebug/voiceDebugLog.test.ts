import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug } from './voiceDebugLog';

const setConsoleSwitch = (on: boolean) => useSettingsStore.setState({ voiceDebugConsoleEnabled: on });

let handle: FakeBridgeHandle | null = null;
afterEach(() => {
  handle?.uninstall();
  handle = null;
  setConsoleSwitch(false);
});

const entries = () => handle!.callsOf('voiceDebugLog').map(([entry]) => entry as Record<string, unknown>);

describe('the voice debug log', () => {
  it('writes nothing while the switch is off, and nothing without a bridge, without failing', async () => {
    handle = installFakeBridge();
    logVoiceDebug('livekit', 'connected');
    expect(entries()).toEqual([]);
    handle.uninstall();
    setConsoleSwitch(true);
    expect(() => logVoiceDebug('livekit', 'connected')).not.toThrow();
  });

  it('sends the entry with its time and "info" unless a level is given', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    handle = installFakeBridge();
    setConsoleSwitch(true);
    logVoiceDebug('media-core', 'capability ok', { serverUrl: 'http://127.0.0.1:4101' });
    logVoiceDebug('livekit', 'reconnecting', undefined, 'warn');
    expect(entries()).toEqual([
      {
        at: 1_700_000_000_000,
        level: 'info',
        scope: 'media-core',
        message: 'capability ok',
        details: { serverUrl: 'http://127.0.0.1:4101' },
      },
      { at: 1_700_000_000_000, level: 'warn', scope: 'livekit', message: 'reconnecting', details: null },
    ]);
  });

  it.each([
    ['a rejecting host', () => Promise.reject(new Error('host gone'))],
    [
      'a throwing host',
      () => {
        throw new Error('host gone');
      },
    ],
  ])('ignores %s', async (_name, voiceDebugLog) => {
    handle = installFakeBridge({ voiceDebugLog });
    setConsoleSwitch(true);
    expect(() => logVoiceDebug('livekit', 'connected')).not.toThrow();
    await Promise.resolve();
  });

  it('keeps tokens, stream keys, WHIP addresses and queries out of every entry, whoever wrote the details', () => {
    handle = installFakeBridge();
    setConsoleSwitch(true);
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
    logVoiceDebug('media-core', 'token ok', { token: jwt, roomName: 'voice:lounge', accessToken: 'raw-secret-1' });
    logVoiceDebug('livekit', 'native share', {
      whip: { url: 'https://media.example/whip/abc', streamKey: 'sk_live_2' },
      whipUrl: 'https://media.example/whip/def',
      stream_key: 'sk_live_3',
      attempts: [{ url: 'https://media.example/rtc?access_token=raw-secret-4', status: 401 }],
    });
    logVoiceDebug('media-core', 'token http failed, retrying via socket', { error: `POST /api/media/token failed with ${jwt}` });
    logVoiceDebug('livekit', 'connect https://media.example/rtc?access_token=raw-secret-5#frag');
    logVoiceDebug('livekit', 'deep', { a: { b: { c: { d: { e: { f: { g: { streamKey: 'sk_live_6' } } } } } } } });
    const written = JSON.stringify(entries());
    for (const secret of [jwt, 'raw-secret', 'sk_live', 'whip/abc', 'whip/def', 'frag']) expect(written).not.toContain(secret);
    // What explains the event stays.
    expect(entries()[0]!.details).toMatchObject({ roomName: 'voice:lounge', token: '[redacted]' });
    expect(entries()[1]!.details).toMatchObject({ attempts: [{ url: 'https://media.example/rtc', status: 401 }] });
  });
});

describe('the fake bridge of the desktop host', () => {
  it('records calls and passes publisher status and stopped events to its listeners until they unsubscribe', async () => {
    handle = installFakeBridge();
    const bridge = handle.bridge;
    const statuses: unknown[] = [];
    const stops: unknown[] = [];
    const offStatus = bridge.onNativeWhipPublisherStatus!((status) => statuses.push(status));
    const offStopped = bridge.onNativeWhipPublisherStopped!((stopped) => stops.push(stopped));
    expect(await bridge.getNativeWhipPublisherSupport!({ forceRefresh: true })).toMatchObject({ ok: false });
    expect(handle.callsOf('getNativeWhipPublisherSupport')).toEqual([[{ forceRefresh: true }]]);
    const status = { publisherId: 'p1', level: 'warn' as const, message: 'slow encoder', at: 5 };
    handle.emitNativeWhipPublisherStatus(status);
    handle.emitNativeWhipPublisherStopped({ publisherId: 'p1', code: 0, signal: null, at: 6 });
    offStatus();
    offStopped();
    handle.emitNativeWhipPublisherStatus({ ...status, message: 'after unsubscribing' });
    expect(statuses).toEqual([status]);
    expect(stops).toEqual([{ publisherId: 'p1', code: 0, signal: null, at: 6 }]);
    expect([handle.listenerCount('nativeWhipPublisherStatus'), handle.listenerCount('nativeWhipPublisherStopped')]).toEqual([0, 0]);
  });
});
