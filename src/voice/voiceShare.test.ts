// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useChannelStore } from '@/servers/channels';
import { voiceShareActions, type VoiceShareFields } from './voiceShare';

const emit = vi.fn();
const playSoundIfEnabled = vi.fn();
const startScreenShare = vi.fn(async () => undefined);
vi.mock('@/media/session', () => ({ isVoiceMediaActive: (id: unknown) => id === 'c1' }));
vi.mock('@/servers/connection', () => ({ getSocket: () => ({ emit }) }));
vi.mock('@/core/sounds', () => ({ playSoundIfEnabled: (...args: unknown[]) => playSoundIfEnabled(...args) }));
vi.mock('@/screenshare/capture', () => ({
  captureScreenShareStream: async () => ({ stream: { id: 'captured' }, audioStatus: { mode: 'none' } }),
  stopAllTracks: () => undefined,
}));
vi.mock('@/screenshare/publish', () => ({
  startScreenShare: (...args: unknown[]) => startScreenShare(...(args as [])),
  stopScreenShare: async () => undefined,
}));

function store() {
  let fields: VoiceShareFields & { activeChannelId: string; voiceServerUrl: string } = {
    isSharing: false,
    screenStream: null,
    error: null,
    activeChannelId: 'c1',
    voiceServerUrl: 'http://server',
  };
  const actions = voiceShareActions(
    (patch) => (fields = { ...fields, ...patch }),
    () => fields,
  );
  return { actions, fields: () => fields };
}

const allowOnly = (mask: number) => {
  useAuthStore.setState({ user: { id: 'u1', permissions: 0 } as never });
  useChannelStore.setState({ channels: [{ id: 'c1', type: 'voice', name: 'Lounge', effective_permissions: mask }] as never });
};

beforeEach(() => {
  emit.mockClear();
  playSoundIfEnabled.mockClear();
  startScreenShare.mockClear();
});

describe('starting a share in the voice channel', () => {
  it.each([
    ['screen share', PERMISSIONS.SCREENSHARE, null],
    ['camera', PERMISSIONS.CAMERA, null],
    ['neither right', PERMISSIONS.CONNECT_TO_VOICE, 'You do not have permission to share video in this channel.'],
  ])('with the channel granting %s', async (_case, mask, error) => {
    allowOnly(mask);
    const { actions, fields } = store();
    await actions.startShare();
    expect(fields().error).toBe(error);
    expect(startScreenShare).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  it('goes live once: a second start switches the source without telling the room or playing the sound again', async () => {
    allowOnly(PERMISSIONS.SCREENSHARE);
    const { actions, fields } = store();
    await actions.startShare();
    await actions.startShare({ kind: 'desktop', sourceId: 'screen:1:0' });
    expect(fields().isSharing).toBe(true);
    expect(startScreenShare).toHaveBeenCalledTimes(2);
    expect(emit.mock.calls).toEqual([['voice:live-state', { channelId: 'c1', live: true }]]);
    expect(playSoundIfEnabled.mock.calls).toEqual([['screenshare-go-live', 'soundScreenshareGoLive']]);
  });
});
