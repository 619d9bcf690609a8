/*
 * Shows controls for the current voice room in a strip fixed to the bottom of the window. Room and
 * sharing state come from the voice store, camera state from the media store, and dialogs and the
 * strip's own visibility from the UI store. Starting a screen share or the camera goes through one
 * dialog whose mode tells it what to do, while stopping the camera and leaving the room act at
 * once.
 */
import { MonitorUp, PhoneOff, ScreenShare, Video, VideoOff, Volume2 } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useMediaCoreStore } from '@/media/session';
import { useVoiceStore } from '@/voice';

/** The floating strip of the voice room the user is in; nothing outside a room. */
export function VoiceFloatingBar() {
  const channelId = useVoiceStore((s) => s.activeChannelId);
  const channelName = useVoiceStore((s) => s.voiceChannelName);
  const leaveVoice = useVoiceStore((s) => s.leaveVoice);
  // Clicking the room name passes true to hide the strip; that click does not leave the room.
  const retract = useUiStore((s) => s.setVoiceBarRetracted);
  const streamsRestorable = useUiStore((s) => s.voiceStreamListRestorable);
  // Picks the label, the colour and the dialog's mode together: "manage" while sharing, "pick"
  // otherwise.
  const sharing = useVoiceStore((s) => s.isSharing);
  // With the camera on, a click stops it directly. With it off, the click opens the screen share
  // dialog in "camera" mode with the "voice" context.
  const cameraOn = useMediaCoreStore((s) => s.isCameraEnabled);
  const openModal = useUiStore((s) => s.openModal);
  // Placed after the hooks so their order stays the same whether or not the user is in a room.
  if (!channelId) return null;
  return (
    <div
      data-debug-name="VoiceFloatingBar"
      data-debug-file="src/components/layout/VoiceFloatingBar.tsx"
      className="fixed bottom-5 left-1/2 z-40 flex -translate-x-1/2 items-center gap-3 rounded-full border border-border bg-bg-elevated px-4 py-2 shadow-xl"
    >
      <button type="button" onClick={() => retract(true)} className="flex items-center gap-2 text-sm text-success" title="Hide">
        <Volume2 aria-hidden className="h-4 w-4" />
        <span className="max-w-48 truncate font-medium">{channelName ?? 'Voice Connected'}</span>
      </button>
      {streamsRestorable && (
        <button
          type="button"
          onClick={() => useUiStore.getState().setVoiceStreamListCollapsed(false)}
          className="flex items-center gap-1 rounded-full bg-bg-hover px-2 py-1 text-xs text-text-primary hover:bg-border focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <MonitorUp aria-hidden className="h-3.5 w-3.5" />
          Streams
        </button>
      )}
      <IconButton
        label={sharing ? 'Manage Screen Share' : 'Share Screen'}
        round
        onClick={() => openModal('screenSharePicker', { mode: sharing ? 'manage' : 'pick' })}
        className={`p-1.5 ${sharing ? 'text-success' : ''}`}
      >
        <ScreenShare aria-hidden className="h-4 w-4" />
      </IconButton>
      <IconButton
        label={cameraOn ? 'Turn Off Camera' : 'Turn On Camera'}
        round
        onClick={() => (cameraOn ? void useMediaCoreStore.getState().stopCamera() : openModal('screenSharePicker', { mode: 'camera', context: 'voice' }))}
        className="p-1.5"
      >
        {cameraOn ? <VideoOff aria-hidden className="h-4 w-4" /> : <Video aria-hidden className="h-4 w-4" />}
      </IconButton>
      <IconButton label="Disconnect" round tone="dangerOnHover" onClick={leaveVoice} className="p-1.5">
        <PhoneOff aria-hidden className="h-4 w-4" />
      </IconButton>
    </div>
  );
}
