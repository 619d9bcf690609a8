/*
 * Draws the panel of a one-to-one call, and nothing unless the call record is ringing or active.
 * The call store supplies that record, the user's own mute, camera and share flags and the actions
 * behind the buttons; the media store supplies the connection label, the room's participants and
 * the remote tracks. Each render combines both sources into one status line, to which
 * useElapsedSeconds adds the running time. Turning the camera or a share on goes through a picker
 * modal, while turning it off calls the store directly.
 */
import { Headphones, HeadphoneOff, Mic, MicOff, Monitor, PhoneOff, Video, VideoOff } from 'lucide-react';
import { useEffect, useState } from 'react';
import { formatCallTimer } from '@/core/format';
import { AvatarImage, generatedAvatarUrl } from '@/core/identity';
import { useUiStore } from '@/core/ui';
import { useCallStore } from '@/voice/calls';
import { StreamVideo } from '@/core/primitives/streamVideo';
import { knowsParticipant, liveScreenShareOf, useMediaCoreStore } from '@/media/session';
import { CallStageButton } from './CallStageButton';

interface DmCallStageProps {
  selfAvatarUrl: string | null;
  otherAvatarUrl: string | null;
  selfName: string;
  otherName: string;
}

/**
 * Whole seconds since the call turned active, counted every second; 0 outside an active call. A
 * stage drawn anew during a call (the layout changed) reads the clock at once instead of from 0:00.
 */
function useElapsedSeconds(active: boolean, startedAt: number | null): number {
  // Each clock reading is kept with the startedAt it was taken for, so a reading left from another
  // call can be recognised below.
  const [tick, setTick] = useState<{ startedAt: number | null; now: number }>(() => ({ startedAt, now: Date.now() }));
  // When a call turns active under a mounted stage, the stored reading still belongs to the old
  // startedAt, so the count stays 0 until the first tick a second later.
  useEffect(() => {
    if (!active || startedAt === null) return;
    // Each tick stores the clock instead of adding one, so late or skipped timer runs don't make
    // the count drift.
    const timer = setInterval(() => setTick({ startedAt, now: Date.now() }), 1000);
    return () => clearInterval(timer);
  }, [active, startedAt]);
  // A tick of an earlier call record counts as none.
  if (!active || startedAt === null || tick.startedAt !== startedAt) return 0;
  // Both values are in milliseconds: a start at 1,000,000 and a reading at 1,065,400 give 65. The
  // lower bound keeps a start time ahead of the local clock from giving a negative count.
  return Math.max(0, Math.floor((tick.now - startedAt) / 1000));
}

const ICON = 'h-6 w-6';

/** The call with this user while it rings or runs: both pictures, its state and its controls. */
export function DmCallStage({ selfAvatarUrl, otherAvatarUrl, selfName, otherName }: DmCallStageProps) {
  const call = useCallStore((s) => s.activeDMCall);
  const { isMuted, isDeafened, isVideoEnabled, isSharingScreen } = useCallStore();
  const statusLabel = useMediaCoreStore((s) => s.statusLabel);
  const notice = useCallStore((s) => s.notice);
  // Without a call this is null, and both media selectors below then stop before looking anyone
  // up.
  const otherId = call?.otherUserId ?? null;
  // The media room tells at once when the other side is gone (a closed tab), before the service does.
  const otherInRoom = useMediaCoreStore((s) => otherId !== null && knowsParticipant(s.participants, otherId));
  // Gone means seen in this call's room and then not: a room joined before the partner's welcome may miss their arrival.
  const [seenInCall, setSeenInCall] = useState<string | null>(null);
  // State set during render makes React render again at once; the comparison with the stored id
  // ends that after one pass. Keeping the call's id instead of a flag means the next call starts
  // as not yet seen, with no reset needed.
  if (otherInRoom && call && seenInCall !== call.callId) setSeenInCall(call.callId);
  // A share is shown only when the call record says the other side is sharing and the media room
  // has a live track for them; either one alone is not enough.
  const otherShare = useMediaCoreStore((s) =>
    otherId !== null && call?.otherSharingScreen ? liveScreenShareOf(s.remoteTracks, otherId) : null,
  );
  const ringing = call?.status === 'ringing';
  const active = call?.status === 'active';
  const elapsed = useElapsedSeconds(active, call?.startedAt ?? null);
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render, with or without a call.
  if (!call || (!ringing && !active)) return null;

  // This snapshot is used for its actions only; the flags that decide what is drawn come from the
  // subscriptions above, which redraw the stage when they change.
  const calls = useCallStore.getState();
  const openPicker = (mode: 'camera' | 'pick') => useUiStore.getState().openModal('screenSharePicker', { mode, context: 'call' });
  const media = `${call.mediaType} call`;
  // The match is on the label's exact text, so rewording it where it is set would keep the timer
  // from showing.
  const connected = statusLabel === 'Connected';
  const otherGone = seenInCall === call.callId && !otherInRoom;
  // The user's own connection comes first: while it is down, the participant list says little
  // about the other side. Once connected, a partner who was seen and has left replaces the timer
  // with the waiting text, and the timer returns when they do.
  const progress = !connected ? statusLabel : otherGone ? `Waiting for ${otherName}…` : formatCallTimer(elapsed);
  const status = ringing ? `Calling… · ${media}` : `${progress} · ${media}`;

  return (
    <section
      aria-label="Call"
      data-debug-name="DmCallStage"
      data-debug-file="src/dms/calls/DmCallStage.tsx"
      className="flex shrink-0 flex-col items-center gap-3 border-b border-border/60 bg-bg-deepest px-4 py-6"
    >
      {active && otherShare && (
        <StreamVideo
          stream={otherShare}
          muted={false}
          label={`${otherName} is sharing`}
          className="aspect-video max-h-[45vh] w-full max-w-4xl rounded-lg bg-black object-contain"
        />
      )}
      {/* The share takes the pictures' place, so the conversation keeps room under the call. */}
      <div className={`relative h-20 items-center ${active && otherShare ? 'hidden' : 'flex'}`}>
        <span className={`relative z-10 rounded-full ${ringing ? 'animate-call-shake' : ''}`}>
          {ringing && <span aria-hidden className="absolute -inset-1 animate-pulse rounded-full ring-4 ring-success/70" />}
          <AvatarImage
            src={otherAvatarUrl ?? generatedAvatarUrl(otherName)}
            alt={otherName}
            size={80}
            className="rounded-full object-cover"
          />
        </span>
        <AvatarImage
          src={selfAvatarUrl ?? generatedAvatarUrl(selfName)}
          alt={selfName}
          size={56}
          className="-ml-4 mt-8 rounded-full object-cover ring-2 ring-bg-deepest"
        />
      </div>
      <div className="text-center">
        <p className="font-semibold text-text-primary">{otherName}</p>
        <p className="text-sm text-text-muted" aria-live="polite">
          {status}
        </p>
        {notice && (
          <p role="alert" className="text-sm text-warning">
            {notice}
          </p>
        )}
      </div>
      <div className="flex flex-wrap justify-center gap-3">
        {ringing ? (
          <CallStageButton danger title="Cancel call" onClick={() => calls.endCall(call.callId)}>
            <PhoneOff aria-hidden className={ICON} />
          </CallStageButton>
        ) : (
          <>
            <CallStageButton danger={isMuted} title={isMuted ? 'Unmute' : 'Mute'} onClick={calls.toggleMute}>
              {isMuted ? <MicOff aria-hidden className={ICON} /> : <Mic aria-hidden className={ICON} />}
            </CallStageButton>
            <CallStageButton active={isDeafened} title={isDeafened ? 'Undeafen' : 'Deafen'} onClick={calls.toggleDeafen}>
              {isDeafened ? <HeadphoneOff aria-hidden className={ICON} /> : <Headphones aria-hidden className={ICON} />}
            </CallStageButton>
            {call.mediaType === 'video' && (
              <CallStageButton
                active={isVideoEnabled}
                title={isVideoEnabled ? 'Turn camera off' : 'Turn camera on'}
                onClick={() => (isVideoEnabled ? calls.toggleVideo() : openPicker('camera'))}
              >
                {isVideoEnabled ? <Video aria-hidden className={ICON} /> : <VideoOff aria-hidden className={ICON} />}
              </CallStageButton>
            )}
            <CallStageButton
              active={isSharingScreen}
              title={isSharingScreen ? 'Stop sharing' : 'Share screen'}
              onClick={() => (isSharingScreen ? calls.toggleScreenShare() : openPicker('pick'))}
            >
              <Monitor aria-hidden className={ICON} />
            </CallStageButton>
            <CallStageButton danger title="End call" onClick={() => calls.endCall(call.callId)}>
              <PhoneOff aria-hidden className={ICON} />
            </CallStageButton>
          </>
        )}
      </div>
    </section>
  );
}
