import { X } from 'lucide-react';
import { useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { secondaryAudioSourcesOf } from '../room/roomModel';
import { useRoomStage } from '../room/roomStage';
import { SecondaryStreamAudioList } from '../room/SecondaryStreamAudioList';
import { SelectedStream } from '../room/VoiceStage';
import { streamVolumeOf, useVoiceStageStore } from '../stage';
import { useVoiceStore } from '../voiceStore';
import { useStageUpkeep } from './useStageUpkeep';

/**
 * The voice channel's stage while the user looks elsewhere: the selected stream in a small
 * player fixed at the window's bottom right, the other watched streams still heard, and one
 * click back to the voice channel. Mounted once for the signed-in layout, it also keeps the
 * stage in step and tells sharers who watches them, whatever is shown.
 */
export function VoiceStagePopout() {
  useStageUpkeep();
  const channelId = useVoiceStore((s) => s.activeChannelId);
  const voiceServerUrl = useVoiceStore((s) => s.voiceServerUrl);
  // Only shares the media server carries follow the user; one sent from this page stays in its room.
  const { built } = useRoomStage(channelId, false);
  const volumes = useVoiceStageStore((s) => s.streamAudioVolumeById);
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const shownChannel = useChannelStore((s) => s.channels.find((channel) => channel.id === s.activeChannelId) ?? null);
  /** The own share's stream the user put away; it stays away until another share or stream comes. */
  const [hiddenOwn, setHiddenOwn] = useState<MediaStream | null>(null);

  const entry = built?.self.mediaActiveHere ? built.model.selected : null;
  const lookingAtVoice =
    shownChannel !== null && shownChannel.id === channelId && shownChannel.type === 'voice' && (!isCentral || activeServerUrl !== null);
  if (!built || !entry || lookingAtVoice || (!entry.isRemote && entry.stream === hiddenOwn)) return null;

  const returnToVoice = () => {
    if (isCentral && voiceServerUrl && voiceServerUrl !== activeServerUrl) useServerStore.getState().switchServer(voiceServerUrl);
    if (channelId) useChannelStore.getState().setActiveChannel(channelId);
  };
  const stageStore = useVoiceStageStore.getState();
  const close = () => {
    if (entry.isRemote) stageStore.leaveStream(entry.id);
    else {
      setHiddenOwn(entry.stream);
      stageStore.setSelectedStageStreamId(null);
    }
  };
  const closeLabel = entry.isRemote ? 'Stop watching stream' : 'Hide stream popout';

  return (
    <aside
      aria-label="Stream popout"
      data-debug-name="VoiceStagePopout"
      data-debug-file="src/voice/popout/VoiceStagePopout"
      className="fixed right-4 bottom-24 z-40 w-[min(420px,calc(100vw-32px))] overflow-hidden rounded-lg border border-border bg-bg-elevated shadow-2xl"
    >
      <header className="flex items-center gap-2 px-2 py-1.5">
        <button
          type="button"
          title="Return to voice channel"
          onClick={returnToVoice}
          className="min-w-0 flex-1 truncate rounded px-1 text-left text-sm font-semibold text-text-primary hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          {entry.title}
        </button>
        <button
          type="button"
          title={closeLabel}
          aria-label={closeLabel}
          onClick={close}
          className="rounded p-1 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <X aria-hidden className="h-4 w-4" />
        </button>
      </header>
      <SelectedStream
        entry={entry}
        volume={streamVolumeOf(volumes, entry.id)}
        onLeave={stageStore.leaveStream}
        onVolume={stageStore.setStreamAudioVolume}
      />
      <SecondaryStreamAudioList sources={secondaryAudioSourcesOf(built.model.stage, entry, volumes)} />
    </aside>
  );
}
