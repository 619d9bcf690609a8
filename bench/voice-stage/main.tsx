// The voice room of a member watching nine screen shares, each a canvas painted at 30 fps: the
// selected one in the stage player, all nine under "Current Streams", two more shares not watched
// yet as cards, and twenty members in the "In Call" strip. The real room view reads the real
// stores. bench/voice-stage.ts reads, through window.quillmotVoiceStageBench, the page's
// frames and which rows a viewer-count change redraws.
import { redrawProbe, lastCommitPainted } from '../commitProbe';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '../../test/e2e/pages/pageLayout.css';
import { useAuthStore } from '@/core/auth';
import type { RoomMember } from '@/core/roster';
import { useMediaCoreStore, type RemoteTrackEntry } from '@/media/session';
import type { Channel } from '@/servers/channels';
import { VoiceRoomView } from '@/voice/room';
import { getPermissionLabel } from '@/admin/permissions';
import { useVoiceStore } from '@/voice';
import { useVoiceStageStore } from '@/voice/stage';
import { wholeFrames } from '../frameTiming';

const WATCHED = 9;
const UNWATCHED = 2;
const WATCHERS = 10;
const SAMPLE_MS = 2000;
const CHANNEL = { id: 'lounge', name: 'Lounge', type: 'voice' } as Channel;
const ROWS = 'section[aria-label="In Call"] [role="group"], section[aria-label="Current Streams"] button[aria-pressed], figure, article';

function canvasStream(index: number, painting: boolean): MediaStream {
  const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 360 });
  const paint = canvas.getContext('2d')!;
  const draw = () => {
    paint.fillStyle = `hsl(${(index * 40 + Date.now() / 10) % 360} 60% 40%)`;
    paint.fillRect(0, 0, 640, 360);
  };
  draw();
  if (painting) setInterval(draw, 33);
  return canvas.captureStream(30);
}

const sharers = Array.from({ length: WATCHED + UNWATCHED }, (_, index) => `sharer${index}`);
const watchers = Array.from({ length: WATCHERS }, (_, index) => `watcher${index}`);
const member = (id: string): RoomMember => ({ id, username: id, avatar: null, muted: false, deafened: false });
const remoteTracks: Record<string, RemoteTrackEntry> = Object.fromEntries(
  sharers.map((id, index): [string, RemoteTrackEntry] => [
    `${id}:TR_${index}`,
    {
      participantId: id,
      publicationSid: `TR_${index}`,
      source: 'screen_share',
      kind: 'video',
      remoteTrack: {} as RemoteTrackEntry['remoteTrack'],
      subscribedAt: index,
      mediaStream: canvasStream(index, index < WATCHED),
      audioPlayback: null,
      screenShareAudioStatus: null,
      remotePublication: null,
      element: null,
      receiverStatsInterval: null,
      screenShareVideoTarget: { height: 1080, fps: 30 },
    },
  ]),
);

useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'local' } as never, serverUrl: 'http://bench.invalid' });
useVoiceStore.setState({
  activeChannelId: CHANNEL.id,
  selfVoiceUserId: 'me',
  voiceServerUrl: 'http://bench.invalid',
  users: Object.fromEntries(['me', ...sharers, ...watchers].map((id) => [id, member(id)])),
  liveUserIdsByChannel: { [CHANNEL.id]: sharers },
});
useMediaCoreStore.setState({
  activeSession: { key: 'bench', context: 'voice', serverUrl: 'http://bench.invalid', channelId: CHANNEL.id, identity: 'me' } as never,
  remoteTracks,
  screenShareViewersByUser: {},
});
useVoiceStageStore.setState({ joinedRemoteStreamIds: sharers.slice(0, WATCHED), selectedStageStreamId: sharers[0]! });

createRoot(document.getElementById('root')!).render(<VoiceRoomView channel={CHANNEL} permissionLabel={getPermissionLabel} />);

/** The page's whole frames over two seconds, unthrottled: how many, and their 95th percentile length in ms. */
async function frameTimes(): Promise<[number, number]> {
  const lengths = (await wholeFrames(SAMPLE_MS)).sort((a, b) => a - b);
  return [lengths.length, lengths[Math.floor(lengths.length * 0.95)]!];
}

const CHANGES = 10;

/**
 * Members start or stop watching shares, one change at a time, as the watch messages report them:
 * over ten changes, how often the rows that show nothing of a change were redrawn until the page
 * settled, and the most times one change redrew the watcher's own tile (its status reads
 * "Watching" or not).
 */
async function viewerChanges(): Promise<[number, number]> {
  let otherRedraws = 0;
  let watcherRedraws = 0;
  for (let change = 0; change < CHANGES; change += 1) {
    await lastCommitPainted();
    const watcher = watchers[change % WATCHERS]!;
    const sharer = sharers[change % WATCHED]!;
    const rows = new Set(document.querySelectorAll(ROWS));
    const watcherTile = document.querySelector(`section[aria-label="In Call"] [role="group"][aria-label^="${watcher},"]`);
    if (!watcherTile || rows.size < WATCHED * 2 + UNWATCHED + 1) throw new Error('the room is not drawn');
    redrawProbe.elements = [];
    redrawProbe.on = true;
    const viewers = useMediaCoreStore.getState().screenShareViewersByUser;
    const watching = viewers[sharer] ?? [];
    useMediaCoreStore.setState({
      screenShareViewersByUser: {
        ...viewers,
        [sharer]: watching.includes(watcher) ? watching.filter((id) => id !== watcher) : [...watching, watcher],
      },
    });
    await lastCommitPainted();
    redrawProbe.on = false;
    const redrawnRows = redrawProbe.elements.filter((element) => rows.has(element));
    const ofWatcher = redrawnRows.filter((element) => element === watcherTile).length;
    otherRedraws += redrawnRows.length - ofWatcher;
    watcherRedraws = Math.max(watcherRedraws, ofWatcher);
  }
  return [otherRedraws, watcherRedraws];
}

(window as unknown as { quillmotVoiceStageBench: unknown }).quillmotVoiceStageBench = { frames: frameTimes, viewerChanges };
