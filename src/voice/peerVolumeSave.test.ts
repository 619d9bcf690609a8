// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';

const puts: unknown[] = [];
vi.mock('@/core/api', async (original) => ({
  ...(await original<typeof import('@/core/api')>()),
  createAuthenticatedApi: () => ({ put: async (_path: string, body: unknown) => void puts.push(body) }),
}));

const { useVoiceStore } = await import('./voiceStore');
const initialSettings = useSettingsStore.getState();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  useSettingsStore.setState(initialSettings, true);
  useAuthStore.setState({ user: null });
  puts.length = 0;
});

const signIn = (accountType: 'central' | 'local') => useAuthStore.setState({ user: { id: 'me', username: 'me', accountType } as never });

describe('saving per-user volumes', () => {
  it('sends every volume once, 400 ms after the last of a burst, for a central account', async () => {
    signIn('central');
    const { setPeerVolume } = useVoiceStore.getState();
    setPeerVolume('a', 60);
    await vi.advanceTimersByTimeAsync(300);
    setPeerVolume('a', 70);
    setPeerVolume('b', 200);
    await vi.advanceTimersByTimeAsync(399);
    expect(puts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts).toEqual([{ volumes: { a: 70, b: 200 } }]);
    expect(useVoiceStore.getState().peerVolumeByUser).toEqual({ a: 70, b: 200 });

    useVoiceStore.getState().clearPeerVolumes();
    await vi.advanceTimersByTimeAsync(400);
    expect(puts.at(-1)).toEqual({ volumes: {} });
    expect(useVoiceStore.getState().peerVolumeByUser).toEqual({});
  });

  it('keeps a local account volumes on this device', async () => {
    signIn('local');
    useVoiceStore.getState().setPeerVolume('a', 90);
    await vi.advanceTimersByTimeAsync(1000);
    expect(puts).toEqual([]);
    expect(useVoiceStore.getState().peerVolumeByUser).toEqual({ a: 90 });
  });
});
