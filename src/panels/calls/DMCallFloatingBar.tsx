/*
 * Draws a floating toolbar for the active DM call: return to the conversation, mute, deafen,
 * camera, screen share and end. The state shown comes from subscriptions to the call store, and
 * clicks go back to that store's actions, so a button changes its look once the store has changed.
 * Turning the camera or a screen share on takes a detour through the picker modal, while turning
 * either off acts directly. Without an active DM call it renders nothing.
 */
import { Headphones, HeadphoneOff, Mic, MicOff, MonitorUp, Phone, Video, VideoOff } from 'lucide-react';
import { useUiStore } from '@/core/ui';
import { useCallStore } from '@/voice/calls';
import { VoiceBarButton } from '../controls/VoiceBarButton';

/**
 * The owner decides what returning means. The offset is the distance from the bottom of the
 * viewport in pixels, so the bar can be lifted above other content there; left out, it is 20.
 */
export interface DMCallFloatingBarProps {
  onReturnToCall: () => void;
  bottomOffset?: number;
}

const ICON = 'h-4 w-4';
/**
 * Shared by the two groups of buttons so that they look alike.
 */
const PANEL = 'flex items-center gap-1.5 rounded-2xl border border-border bg-bg-elevated/90 p-1.5 shadow-xl backdrop-blur';

/** The active DM call's controls while its conversation is off screen on a phone. */
export function DMCallFloatingBar({ onReturnToCall, bottomOffset = 20 }: DMCallFloatingBarProps) {
  // Narrowed to an active call, so a call still ringing yields null and the bar stays away.
  const call = useCallStore((s) => (s.activeDMCall?.status === 'active' ? s.activeDMCall : null));
  const muted = useCallStore((s) => s.isMuted);
  const deafened = useCallStore((s) => s.isDeafened);
  const cameraOn = useCallStore((s) => s.isVideoEnabled);
  const sharing = useCallStore((s) => s.isSharingScreen);
  // Must stay below the hooks above: React needs the same hooks in the same order whether or not
  // there is a call.
  if (!call) return null;

  // A plain read without a subscription, enough for the actions called below; the values that
  // change the look are subscribed to above. As it is no hook, it may follow the early return.
  const calls = useCallStore.getState();
  // Opens the picker with the mode 'camera' for the camera or 'pick' for a screen share. The
  // context 'call' goes along in the modal's data, and nothing is switched on by the click itself.
  const openPicker = (mode: 'camera' | 'pick') => useUiStore.getState().openModal('screenSharePicker', { mode, context: 'call' });
  return (
    <div
      role="toolbar"
      aria-label="Call controls"
      data-debug-name="DM Call Floating Bar"
      data-debug-file="src/components/layout/calls/DMCallFloatingBar"
      style={{ bottom: bottomOffset }}
      className="fixed left-1/2 z-20 flex w-max max-w-[calc(100vw-16px)] -translate-x-1/2 items-center gap-1.5"
    >
      <div className={`${PANEL} min-w-0`}>
        <button
          type="button"
          title="Return to call"
          aria-label="Return to call"
          onClick={onReturnToCall}
          className="flex h-9 min-w-0 items-center gap-1.5 rounded-lg bg-success/20 px-2 text-sm font-medium text-success focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <Phone aria-hidden className={`${ICON} shrink-0`} />
          <span className="min-w-0 max-w-[160px] truncate">{call.otherUsername}</span>
        </button>
        <VoiceBarButton
          label={muted ? 'Unmute' : 'Mute'}
          title={muted ? 'Unmute' : 'Mute'}
          active={muted}
          danger={muted}
          onClick={calls.toggleMute}
          icon={muted ? <MicOff aria-hidden className={ICON} /> : <Mic aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          label={deafened ? 'Undeafen' : 'Deafen'}
          title={deafened ? 'Undeafen' : 'Deafen'}
          active={deafened}
          warning={deafened}
          onClick={calls.toggleDeafen}
          icon={deafened ? <HeadphoneOff aria-hidden className={ICON} /> : <Headphones aria-hidden className={ICON} />}
        />
        {call.mediaType === 'video' && (
          <VoiceBarButton
            label={cameraOn ? 'Turn camera off' : 'Turn camera on'}
            title={cameraOn ? 'Turn camera off' : 'Turn camera on'}
            active={cameraOn}
            onClick={() => (cameraOn ? void calls.toggleVideo() : openPicker('camera'))}
            icon={cameraOn ? <Video aria-hidden className={ICON} /> : <VideoOff aria-hidden className={ICON} />}
          />
        )}
      </div>
      <div className={PANEL}>
        <VoiceBarButton
          label={sharing ? 'Stop screen share' : 'Share screen'}
          title={sharing ? 'Stop screen share' : 'Share screen'}
          active={sharing}
          onClick={() => (sharing ? void calls.toggleScreenShare() : openPicker('pick'))}
          icon={<MonitorUp aria-hidden className={ICON} />}
        />
      </div>
      <button
        type="button"
        title="End call"
        aria-label="End call"
        onClick={() => calls.endCall(call.callId)}
        className="h-10 shrink-0 whitespace-nowrap rounded-2xl bg-danger px-3 text-sm font-semibold text-white shadow-xl hover:brightness-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        End Call
      </button>
    </div>
  );
}
