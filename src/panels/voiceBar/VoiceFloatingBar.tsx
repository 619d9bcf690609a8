/*
 * Draws the floating toolbar shown while a voice channel is active. Store hooks supply what is
 * displayed, and clicks go back to the stores as actions or open modals. Microphone, deafen and
 * camera each have two sources, the voice or media session and the call, and callActive picks one
 * for both the shown state and the click. Screen share, the panel toggles and Disconnect do not
 * switch with a call.
 */
import {
  EyeOff,
  Headphones,
  HeadphoneOff,
  MessageSquare,
  Mic,
  MicOff,
  MonitorUp,
  Settings,
  Users,
  Video,
  VideoOff,
  Volume2,
} from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { PERMISSIONS } from '@/core/permissions';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useMediaCoreStore } from '@/media/session';
import { useChannelStore } from '@/servers/channels';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';
import { useCallActive, useChannelRight } from '../controls/callPresence';
import { PTT_BLOCKED_TITLE, pushToTalkPointer } from '../controls/pushToTalkPointer';
import { VoiceBarButton } from '../controls/VoiceBarButton';
import { reserveVoiceBarRoom } from './voiceBarRoom';

const FILE = 'src/components/layout/VoiceFloatingBar';
const ICON = 'h-4 w-4';
/**
 * An empty name leaves off the colon: '' gives "Voice Floating Bar" for the toolbar itself, 'Hide'
 * gives "Voice Floating Bar: Hide".
 */
const debug = (name: string) => ({ 'data-debug-name': `Voice Floating Bar${name ? `: ${name}` : ''}`, 'data-debug-file': FILE });

/** The voice channel's controls over the page; during a call its microphone, deafen and camera act on the call. */
export default function VoiceFloatingBar() {
  const { t } = useTranslation();
  const channelId = useVoiceStore((s) => s.activeChannelId);
  const storedName = useVoiceStore((s) => s.voiceChannelName);
  const voiceMuted = useVoiceStore((s) => s.selfMuted);
  const voiceDeafened = useVoiceStore((s) => s.selfDeafened);
  const pttPressed = useVoiceStore((s) => s.pushToTalkPressed);
  const sharing = useVoiceStore((s) => s.isSharing);
  // Picks the source for the controls below. The voice and call values are both subscribed to
  // regardless, since hooks cannot be called conditionally.
  const callActive = useCallActive();
  const callMuted = useCallStore((s) => s.isMuted);
  const callDeafened = useCallStore((s) => s.isDeafened);
  const callVideo = useCallStore((s) => s.isVideoEnabled);
  const pushToTalk = useSettingsStore((s) => s.voiceInputMode === 'push_to_talk');
  // Undefined when the channel is not in the list. Selecting the name alone keeps other channel
  // changes from rendering the bar again.
  const channelName = useChannelStore((s) => s.channels.find((channel) => channel.id === channelId)?.name);
  // Gates the screen share button at all times, but the camera only outside a call.
  const videoAllowed = useChannelRight(channelId, PERMISSIONS.SCREENSHARE, PERMISSIONS.CAMERA);
  // Null unless the active media session is a voice one, so a session of another context cannot
  // enable the camera button below.
  const mediaVoiceChannel = useMediaCoreStore((s) => (s.activeSession?.context === 'voice' ? s.activeSession.channelId : null));
  const sessionCamera = useMediaCoreStore((s) => s.isCameraEnabled);
  const memberListOpen = useUiStore((s) => s.memberListOpen);
  const voiceChatOpen = useUiStore((s) => s.voiceChatOpen);
  // Has to follow every hook above, or the number of hooks would change on joining and leaving a
  // channel.
  if (!channelId) return null;

  // A snapshot without a subscription, used just for its actions. The open flags the buttons
  // display come from the hooks above, so that a toggle renders the bar again.
  const ui = useUiStore.getState();
  const muted = callActive ? callMuted : voiceMuted;
  const deafened = callActive ? callDeafened : voiceDeafened;
  // A call needs neither the channel right nor a media session. Outside one, both must hold: with
  // the right granted but the session still null or on another channel, the button stays disabled.
  const cameraAvailable = callActive || (videoAllowed && mediaVoiceChannel === channelId);
  const cameraOn = callActive ? callVideo : sessionCamera;
  // Uses || so that an empty stored name also falls through to the channel list's name.
  const name = storedName || channelName || 'Voice';
  // Stopping is immediate, but starting outside a call goes through the picker modal in camera
  // mode. The call is checked first, so a click during one never reaches the media session's
  // camera.
  const cameraClick = () => {
    if (callActive) void useCallStore.getState().toggleVideo();
    else if (sessionCamera) void useMediaCoreStore.getState().stopCamera();
    else ui.openModal('screenSharePicker', { mode: 'camera', context: 'voice' });
  };
  // The store's action is looked up at click time, while callActive is the value of the last
  // render, the same one that chose the icon shown.
  const mute = () => (callActive ? useCallStore.getState().toggleMute() : useVoiceStore.getState().toggleMute());
  const deafen = () => (callActive ? useCallStore.getState().toggleDeafen() : useVoiceStore.getState().toggleDeafen());
  // Unavailable is tested first, so a disabled button explains itself even if cameraOn is true.
  const cameraTitle = !cameraAvailable
    ? 'Camera is available after LiveKit voice connects'
    : cameraOn
      ? 'Turn camera off'
      : 'Turn camera on';

  // The ref is an imported function and keeps its identity; an inline one would be detached and
  // attached again on every render. Push to talk appears only in that input mode and outside a
  // call, and its title changes to the blocked text while muted or deafened. The share button
  // opens one modal in two modes: 'manage' while sharing, 'pick' otherwise.
  return (
    <div
      {...debug('')}
      ref={reserveVoiceBarRoom}
      role="toolbar"
      aria-label="Voice controls"
      className="fixed bottom-5 left-1/2 z-20 flex max-w-[calc(100vw-24px)] -translate-x-1/2 flex-wrap items-center justify-center gap-2 rounded-2xl border border-border bg-bg-elevated/85 px-3 py-2 shadow-xl backdrop-blur"
    >
      <div {...debug('Channel Controls')} className="flex items-center gap-1.5">
        <Volume2 {...debug('Channel Icon')} aria-hidden className="h-4 w-4 shrink-0 text-success" />
        <span {...debug('Channel Name')} title={name} className="max-w-[180px] truncate text-sm font-medium text-text-primary">
          {name}
        </span>
        <VoiceBarButton
          {...debug('Mute Toggle')}
          label={t(muted ? 'voice.unmuteMic' : 'voice.muteMic')}
          title={t(muted ? 'voice.unmuteMic' : 'voice.muteMic')}
          danger={muted}
          onClick={mute}
          icon={muted ? <MicOff aria-hidden className={ICON} /> : <Mic aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          {...debug('Deafen Toggle')}
          label={t(deafened ? 'voice.undeafenAudio' : 'voice.deafenAudio')}
          title={t(deafened ? 'voice.undeafenAudio' : 'voice.deafenAudio')}
          warning={deafened}
          onClick={deafen}
          icon={deafened ? <HeadphoneOff aria-hidden className={ICON} /> : <Headphones aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          {...debug('Camera Toggle')}
          label={!cameraAvailable ? 'Camera unavailable' : cameraOn ? 'Turn camera off' : 'Turn camera on'}
          title={cameraTitle}
          active={cameraOn}
          disabled={!cameraAvailable}
          onClick={cameraClick}
          icon={cameraOn ? <Video aria-hidden className={ICON} /> : <VideoOff aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          {...debug('Voice Settings')}
          label="Open voice settings"
          title="Voice settings"
          onClick={() => ui.openModal('profileSettings', { initialTab: 'voice' })}
          icon={<Settings aria-hidden className={ICON} />}
        />
      </div>
      {pushToTalk && !callActive && (
        <button
          type="button"
          {...debug('Push To Talk')}
          aria-label="Hold to talk"
          aria-pressed={pttPressed}
          title={muted || deafened ? PTT_BLOCKED_TITLE : 'Hold to talk'}
          {...pushToTalkPointer}
          className={`h-9 rounded-lg px-3 text-xs font-bold focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
            pttPressed ? 'bg-warning text-black' : 'bg-fuchsia-600 text-white'
          }`}
        >
          PTT
        </button>
      )}
      <div {...debug('Utility Controls')} className="flex items-center gap-1.5">
        <VoiceBarButton
          {...debug('Screen Share')}
          label={sharing ? 'Manage screen share' : 'Share screen'}
          title={!videoAllowed ? 'You do not have permission to share video' : sharing ? 'Manage screen share' : 'Share screen'}
          active={sharing}
          disabled={!videoAllowed}
          onClick={() => ui.openModal('screenSharePicker', { mode: sharing ? 'manage' : 'pick' })}
          icon={<MonitorUp aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          {...debug('Member List Toggle')}
          label={memberListOpen ? 'Hide member list' : 'Show member list'}
          title={memberListOpen ? 'Hide member list' : 'Show member list'}
          active={memberListOpen}
          onClick={ui.toggleMemberList}
          icon={<Users aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          {...debug('Voice Chat Toggle')}
          label={voiceChatOpen ? 'Hide voice chat' : 'Show voice chat'}
          title={voiceChatOpen ? 'Hide voice chat' : 'Show voice chat'}
          active={voiceChatOpen}
          onClick={ui.toggleVoiceChat}
          icon={<MessageSquare aria-hidden className={ICON} />}
        />
        <VoiceBarButton
          {...debug('Hide')}
          label="Hide voice bar"
          title="Hide voice bar"
          onClick={ui.toggleVoiceBarRetracted}
          icon={<EyeOff aria-hidden className={ICON} />}
        />
      </div>
      <button
        type="button"
        {...debug('Leave')}
        aria-label="Disconnect from voice"
        title="Disconnect from voice"
        onClick={() => useVoiceStore.getState().leaveVoice()}
        className="h-9 rounded-lg bg-danger px-3 text-sm font-semibold text-white hover:brightness-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        Disconnect
      </button>
    </div>
  );
}
