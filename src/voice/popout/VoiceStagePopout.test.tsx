// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { FakeStream, FakeTrack, fakeStream } from '@/core/media/fakeMedia.testing';
import { useMediaCoreStore, type RemoteTrackEntry } from '@/media/session';
import { fakeRemoteTrackEntry } from '@/media/session/remoteTracks.testing';
import { useActiveServerStore } from '@/core/serverState';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { useVoiceStageStore } from '../stage';
import { useVoiceStore } from '../voiceStore';
import { VoiceStagePopout } from './VoiceStagePopout';

const member = (id: string) => ({ id, username: id, avatar: null, muted: false, deafened: false });

/**
 * Counts up across the whole file and is not reset, so each share gets its own key and a later
 * subscription time than the one before.
 */
let at = 0;
/**
 * Builds one key and entry pair for the remoteTracks record. The counter in the key keeps a
 * person's video and audio apart, as both carry the same identity.
 */
const share = (identity: string, kind: 'audio' | 'video'): [string, RemoteTrackEntry] => {
  at += 1;
  const entry = fakeRemoteTrackEntry({
    participantId: identity,
    source: kind === 'video' ? 'screen_share' : 'screen_share_audio',
    kind,
    subscribedAt: at,
    mediaStream: fakeStream(new FakeTrack(`${identity}-${kind}`, kind)),
    remoteTrack: {} as RemoteTrackEntry['remoteTrack'],
    screenShareVideoTarget: kind === 'video' ? { height: 1080, fps: 60 } : null,
    screenShareAudioStatus: kind === 'audio' ? { mode: 'system', label: 'System audio', requested: true, available: true } : null,
  });
  return [`${identity}:${at}`, entry];
};

/**
 * Puts the local user "me" in voice channel c1 on server s1 while the given channel is the one
 * shown: t1 makes the popout possible, c1 hides it. All three members are listed as live because
 * the mounted component prunes watched streams to live sharers, which would otherwise drop ana and
 * ben.
 */
function inVoiceLookingAt(channelId: string, remoteTracks: [string, RemoteTrackEntry][]) {
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'local' } as never, serverUrl: 'http://s1' });
  useChannelStore.setState({
    channels: [
      { id: 'c1', name: 'Lounge', type: 'voice' },
      { id: 't1', name: 'general', type: 'text' },
    ] as never,
    activeChannelId: channelId,
  });
  useVoiceStore.setState({
    activeChannelId: 'c1',
    selfVoiceUserId: 'me',
    voiceServerUrl: 'http://s1',
    users: { me: member('me'), ana: member('ana'), ben: member('ben') },
    liveUserIdsByChannel: { c1: ['ana', 'ben', 'me'] },
  });
  // The session's channel and identity match the voice store's. The watching call is replaced
  // because the popout's upkeep hook makes it for each joined stream on mount.
  useMediaCoreStore.setState({
    activeSession: { context: 'voice', channelId: 'c1', identity: 'me', room: {} } as never,
    remoteTracks: Object.fromEntries(remoteTracks),
    setWatchingScreenShare: vi.fn(async () => undefined),
  });
}

beforeEach(() => {
  // jsdom has no MediaStream and does not implement media playback, so the class and both playback
  // methods are replaced before anything renders.
  vi.stubGlobal('MediaStream', FakeStream);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  // The stage store outlives each test, so joined streams, the selection and volumes are emptied
  // here.
  useVoiceStageStore.getState().clearVoiceStage();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the stage popout', () => {
  it('plays the selected stream over another channel and the other watched one at a quarter of its volume', () => {
    inVoiceLookingAt('t1', [share('ana', 'video'), share('ana', 'audio'), share('ben', 'video'), share('ben', 'audio')]);
    const stage = useVoiceStageStore.getState();
    stage.setJoinedRemoteStreamIds(['ana', 'ben']);
    stage.setSelectedStageStreamId('ben');
    stage.setStreamAudioVolume('ana', 60);
    const { container } = render(<VoiceStagePopout />);
    const popout = screen.getByRole('complementary', { name: 'Stream popout' });
    expect(popout).toHaveTextContent("ben's Screen");
    // ben is selected, so ana is the secondary stream: her 60 percent is 0.6, and a quarter of
    // that is 0.15.
    expect(container.querySelector<HTMLAudioElement>('audio[data-quillmot-screen-share-audio="secondary"]')!.volume).toBeCloseTo(0.15);

    // The title button makes c1 the active channel. The popout then finds the user looking at the
    // voice channel and renders nothing.
    fireEvent.click(screen.getByRole('button', { name: "ben's Screen" }));
    expect(useChannelStore.getState().activeChannelId).toBe('c1');
    expect(screen.queryByRole('complementary', { name: 'Stream popout' })).toBeNull();
  });

  it('a central account on another server goes back to the voice server first, then to the voice channel', () => {
    inVoiceLookingAt('t1', [share('ana', 'video')]);
    // Replaces only the user; the server address set above stays. Servers are switched only for a
    // central account whose voice server, here s1, differs from the active one, here s2.
    useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central' } as never });
    useActiveServerStore.setState({ activeServerUrl: 'http://s2' });
    const switchServer = vi.fn();
    useServerStore.setState({ switchServer });
    useVoiceStageStore.getState().setJoinedRemoteStreamIds(['ana']);
    render(<VoiceStagePopout />);
    fireEvent.click(screen.getByTitle('Return to voice channel'));
    expect(switchServer).toHaveBeenCalledWith('http://s1');
    expect(useChannelStore.getState().activeChannelId).toBe('c1');
  });

  it('shows the own native share at its source without "Stop Watching", and hides it on request', () => {
    // Nothing is joined here: the user's own share is shown without being watched. The 1080p60 in
    // the quality title comes from the height 1080 and 60 fps that the share helper sets.
    inVoiceLookingAt('t1', [share('quillmot-ingress:me:screen:x1', 'video')]);
    render(<VoiceStagePopout />);
    expect(screen.getByRole('button', { name: 'Your Screen' })).toBeInTheDocument();
    expect(screen.getByTitle('Screen share quality: Source 1080p60')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Stop Watching' })).toBeNull();
    // For an own share, closing remembers its stream as put away instead of leaving it, so the
    // same stream stays hidden on the next render.
    fireEvent.click(screen.getByRole('button', { name: 'Hide stream popout' }));
    expect(screen.queryByRole('complementary', { name: 'Stream popout' })).toBeNull();
  });

  it('shows nothing while the user looks at the voice channel, or for a share the user does not watch', () => {
    // ana is watched here, so looking at c1 is the only reason to show nothing.
    inVoiceLookingAt('c1', [share('ana', 'video')]);
    useVoiceStageStore.getState().setJoinedRemoteStreamIds(['ana']);
    const { rerender } = render(<VoiceStagePopout />);
    expect(screen.queryByRole('complementary')).toBeNull();
    // Now the reverse: another channel is shown, but the cleared stage no longer watches ana, so
    // her share is not selected.
    useVoiceStageStore.getState().clearVoiceStage();
    useChannelStore.setState({ activeChannelId: 't1' });
    rerender(<VoiceStagePopout />);
    expect(screen.queryByRole('complementary')).toBeNull();
  });
});
