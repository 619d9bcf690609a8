/*
 * Draws one row of audio and call buttons from the call, voice, theater, settings and UI stores.
 * Those snapshots go to controlTargetOf, whose result says what the row controls and supplies its
 * muted and deafened state and its toggle and leave actions. An idle target returns early with a
 * shorter row of mute, deafen and settings. Otherwise a toolbar is built in which each button has
 * its own condition, because a call, a voice channel and a theater room can be set in the stores
 * at the same time.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import {
  CornerDownLeft,
  EyeOff,
  Eye,
  Headphones,
  HeadphoneOff,
  LogOut,
  Mic,
  MicOff,
  MonitorUp,
  PhoneOff,
  Settings,
  Users,
  Video,
  VideoOff,
} from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { PERMISSIONS } from '@/core/permissions';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';
import { centralAvatarUrl } from './TileFace';
import { useCallActive, useChannelRight } from '../controls/callPresence';
import { controlTargetOf } from '../controls/controlTarget';
import { PTT_BLOCKED_TITLE, pushToTalkPointer } from '../controls/pushToTalkPointer';

/**
 * Both are needed for the return button: the flag alone, or the callback alone, shows nothing.
 */
export interface CallDockedControlBarProps {
  showReturnToCall?: boolean;
  onReturnToCall?: () => void;
}

const FILE = 'src/components/layout/CallDockedControlBar';
const ICON = 'h-4 w-4';
/**
 * Fixes the height but neither width nor padding; those come from the look each button adds.
 */
const ROUND =
  'flex h-8 shrink-0 items-center justify-center gap-1 rounded-full focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/**
 * Base of the toolbar's buttons, and of the settings button in the idle row. The label is what
 * assistive technology reads, and it doubles as the tooltip unless a separate title is given.
 */
function RoundButton({
  label,
  title = label,
  look,
  onClick,
  children,
  extra = {},
}: {
  label: string;
  title?: string;
  look: string;
  onClick?: () => void;
  children: ReactNode;
  /**
   * Spread last on the button, so an entry here replaces a prop of the same name. Push to talk
   * passes its pointer handlers and pressed state this way instead of a click handler.
   */
  extra?: Record<string, unknown>;
}) {
  return (
    <button type="button" aria-label={label} title={title} onClick={onClick} className={`${ROUND} ${look}`} {...extra}>
      {children}
    </button>
  );
}

/**
 * The minimum width equals the fixed height, so a button holding just an icon comes out round,
 * while text can still widen it.
 */
const PLAIN = 'min-w-8 bg-bg-hover px-2 text-text-primary hover:bg-border';
/**
 * Marks an active mute or deafen and the leave buttons.
 */
const RED = 'min-w-8 bg-danger px-2 text-white hover:brightness-110';

/** One row of controls for whatever the user is connected to: a call, else voice, else a theater room. */
export function CallDockedControlBar({ showReturnToCall = false, onReturnToCall }: CallDockedControlBarProps) {
  const { t } = useTranslation();
  const callActive = useCallActive();
  // The selector builds a new object each time it runs. The shallow comparison keeps the previous
  // one while its fields are equal, so unrelated changes in the call store do not redraw the row.
  const call = useCallStore(useShallow((s) => ({ isMuted: s.isMuted, isDeafened: s.isDeafened })));
  const sharing = useCallStore((s) => s.isSharingScreen);
  // A direct or group call in another status, such as one still ringing, counts as null here and
  // lends the return button neither name nor picture.
  const dmCall = useCallStore((s) => (s.activeDMCall?.status === 'active' ? s.activeDMCall : null));
  const groupCall = useCallStore((s) => (s.activeGroupCall?.status === 'active' ? s.activeGroupCall : null));
  const voice = useVoiceStore(
    useShallow((s) => ({ activeChannelId: s.activeChannelId, selfMuted: s.selfMuted, selfDeafened: s.selfDeafened })),
  );
  // Selected apart from the voice snapshot because it affects just the look of the push-to-talk
  // button, not the choice of target.
  const pttPressed = useVoiceStore((s) => s.pushToTalkPressed);
  const theater = useTheaterStore(
    useShallow((s) => ({ activeChannelId: s.activeChannelId, micEnabled: s.micEnabled, selfDeafened: s.selfDeafened })),
  );
  const theaterCamera = useTheaterStore((s) => s.cameraEnabled);
  const pushToTalkMode = useSettingsStore((s) => s.voiceInputMode === 'push_to_talk');
  // Asked on each render, even with a null channel, since a hook cannot be called conditionally.
  // The answer is used only when the target is the theater.
  const cameraAllowed = useChannelRight(theater.activeChannelId, PERMISSIONS.CAMERA);
  const streamsRestorable = useUiStore((s) => s.voiceStreamListRestorable);
  const retracted = useUiStore((s) => s.voiceBarRetracted);
  const user = useAuthStore((s) => s.user);
  // Gets all the snapshots at once, so the buttons' state and their actions come from the same
  // target: with a call running, mute shows and changes the call's microphone, not that of the
  // voice channel.
  const target = controlTargetOf({ callActive, call, voice, theater });
  // Read without subscribing, which is enough because only actions are taken from it. The UI flags
  // that change the drawing are subscribed to above.
  const ui = useUiStore.getState();
  const { muted, deafened } = target;
  // Names what a press will do, not the current state: while muted it is the text for unmuting.
  const muteTitle = t(muted ? 'voice.unmuteMic' : 'voice.muteMic');
  const deafenTitle = t(deafened ? 'voice.undeafen' : 'voice.deafen');
  // The spoken label has its own translation key, apart from the tooltip's.
  const deafenLabel = t(deafened ? 'voice.undeafenAudio' : 'voice.deafenAudio');

  // With nothing connected, mute and deafen still work through the target, and they carry visible
  // text as there is room for it. This return comes after the hooks, so their order does not
  // change when a call starts.
  if (target.kind === 'idle') {
    // flex-1 lets mute and deafen share the width that the settings button leaves.
    const wide =
      'flex h-8 flex-1 items-center justify-center gap-1.5 rounded-md px-2 text-xs font-medium focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';
    return (
      <div data-debug-name="Call Docked Control Bar" data-debug-file={FILE} className="flex gap-1.5 px-2 pt-2">
        <button
          type="button"
          aria-label={muteTitle}
          title={muteTitle}
          onClick={target.toggleMute}
          className={`${wide} ${muted ? 'bg-danger text-white' : 'bg-bg-hover text-text-primary hover:bg-border'}`}
        >
          {muted ? <MicOff aria-hidden className={ICON} /> : <Mic aria-hidden className={ICON} />}
          {t(muted ? 'voice.muted' : 'voice.muteMicShort')}
        </button>
        <button
          type="button"
          aria-label={deafenLabel}
          title={deafenTitle}
          onClick={target.toggleDeafen}
          className={`${wide} ${deafened ? 'bg-danger text-white' : 'bg-bg-hover text-text-primary hover:bg-border'}`}
        >
          {deafened ? <HeadphoneOff aria-hidden className={ICON} /> : <Headphones aria-hidden className={ICON} />}
          {t(deafened ? 'voice.deafened' : 'voice.deafen')}
        </button>
        <RoundButton
          label="Open voice settings"
          title="Voice settings"
          look={`${PLAIN} rounded-md`}
          onClick={() => ui.openModal('profileSettings', { initialTab: 'voice' })}
        >
          <Settings aria-hidden className={ICON} />
        </RoundButton>
      </div>
    );
  }

  // Taken from the store and not from the target's kind, so the stream list and voice bar buttons
  // stay during a call made from a voice channel. The leave button is stricter: with both set,
  // "Leave call" shows and "Leave voice" waits until the call is over.
  const inVoice = voice.activeChannelId !== null;
  // Lowest in the order: its leave button needs both the call and the voice channel to be gone, so
  // at most one leave button shows at a time.
  const inTheater = theater.activeChannelId !== null;
  // ?? passes over null and undefined but keeps an empty name. An empty result makes the picture's
  // text "Call" and its fallback the group icon or "?".
  const callName = dmCall?.otherUsername ?? groupCall?.groupName ?? '';
  // Chosen by which call exists, not by which picture exists, so a caller without an avatar never
  // gets the group's picture.
  const callAvatar = centralAvatarUrl(dmCall ? dmCall.otherAvatar : groupCall?.groupAvatar);
  // || also skips an empty display name, so "" with the username "wren" gives "wren". If both are
  // missing, the picture falls back to "You" and the letter Y.
  const ownName = user?.displayName || user?.username || '';
  // The check for undefined keeps out a button that would do nothing when pressed.
  const returnShown = callActive && showReturnToCall && onReturnToCall !== undefined;

  return (
    <div
      data-debug-name="Call Docked Control Bar"
      data-debug-file={FILE}
      role="toolbar"
      aria-label="Call and voice controls"
      className="flex flex-wrap items-center gap-1.5 px-2 pt-2"
    >
      <RoundButton label={muteTitle} look={muted ? RED : PLAIN} onClick={target.toggleMute}>
        {muted ? <MicOff aria-hidden className={ICON} /> : <Mic aria-hidden className={ICON} />}
      </RoundButton>
      <RoundButton
        label={deafenLabel}
        title={deafenTitle}
        look={deafened ? RED : PLAIN}
        onClick={target.toggleDeafen}
      >
        {deafened ? <HeadphoneOff aria-hidden className={ICON} /> : <Headphones aria-hidden className={ICON} />}
      </RoundButton>
      {inVoice && !callActive && pushToTalkMode && (
        <RoundButton
          label="Hold to talk"
          title={voice.selfMuted || voice.selfDeafened ? PTT_BLOCKED_TITLE : 'Hold to talk'}
          look={`px-3 text-xs font-bold ${pttPressed ? 'bg-warning text-black' : 'bg-fuchsia-600 text-white'}`}
          extra={{ ...pushToTalkPointer, 'aria-pressed': pttPressed }}
        >
          PTT
        </RoundButton>
      )}
      {target.kind === 'theater' && cameraAllowed && (
        <RoundButton
          label={theaterCamera ? 'Turn theater camera off' : 'Turn theater camera on'}
          title={theaterCamera ? 'Turn camera off' : 'Turn camera on'}
          look={theaterCamera ? 'min-w-8 bg-accent px-2 text-white' : PLAIN}
          onClick={() => void useTheaterStore.getState().toggleCamera()}
        >
          {theaterCamera ? <Video aria-hidden className={ICON} /> : <VideoOff aria-hidden className={ICON} />}
        </RoundButton>
      )}
      {target.kind === 'theater' && (
        <RoundButton
          label="Open voice settings"
          title="Voice settings"
          look={PLAIN}
          onClick={() => ui.openModal('profileSettings', { initialTab: 'voice' })}
        >
          <Settings aria-hidden className={ICON} />
        </RoundButton>
      )}
      {callActive && (
        <RoundButton
          label={sharing ? 'Stop screen share' : 'Share screen'}
          look={sharing ? 'min-w-8 bg-success px-2 text-white' : PLAIN}
          onClick={() =>
            sharing
              ? void useCallStore.getState().toggleScreenShare()
              : ui.openModal('screenSharePicker', { mode: 'pick', context: 'call' })
          }
        >
          <MonitorUp aria-hidden className={ICON} />
        </RoundButton>
      )}
      {returnShown && (
        <RoundButton label="Return to call" look={`${PLAIN} gap-1`} onClick={onReturnToCall}>
          <AvatarImage
            src={callAvatar}
            alt={callName || 'Call'}
            size={22}
            className="rounded-full bg-bg-deepest text-[10px] font-semibold text-text-primary"
            fallback={callName ? callName.charAt(0).toUpperCase() : groupCall ? <Users aria-hidden className="h-3 w-3" /> : '?'}
          />
          <span className="animate-pulse rounded-full ring-2 ring-accent [animation-duration:2.4s]">
            <AvatarImage
              src={centralAvatarUrl(user?.avatar)}
              alt={ownName || 'You'}
              size={22}
              className="rounded-full bg-accent text-[10px] font-semibold text-white"
              fallback={(ownName || 'Y').charAt(0).toUpperCase()}
            />
          </span>
          <CornerDownLeft aria-hidden className="h-3.5 w-3.5" />
        </RoundButton>
      )}
      {callActive && (
        <RoundButton label="Leave call" look={RED} onClick={target.leave}>
          <PhoneOff aria-hidden className={ICON} />
        </RoundButton>
      )}
      {inVoice && streamsRestorable && (
        <RoundButton
          label="Show stream list"
          look="relative bg-sky-500 px-3 text-xs font-semibold text-white shadow-[0_0_10px_rgba(14,165,233,0.6)]"
          onClick={() => ui.setVoiceStreamListCollapsed(false)}
        >
          <span aria-hidden className="absolute right-1 top-1 h-1.5 w-1.5 animate-pulse rounded-full bg-white" />
          Streams
        </RoundButton>
      )}
      {inVoice && (
        <RoundButton
          label={retracted ? 'Show voice bar' : 'Hide voice bar'}
          look={`px-3 text-xs font-semibold ${retracted ? 'bg-yellow-400 text-black' : 'bg-fuchsia-600 text-white shadow-[0_0_10px_rgba(192,38,211,0.6)]'}`}
          onClick={ui.toggleVoiceBarRetracted}
          extra={{ 'data-debug-name': 'Call Docked Bar: Hide Voice Bar', 'data-debug-file': FILE }}
        >
          {retracted ? <Eye aria-hidden className="h-3.5 w-3.5" /> : <EyeOff aria-hidden className="h-3.5 w-3.5" />}
          {retracted ? 'Show Bar' : 'Hide Bar'}
        </RoundButton>
      )}
      {inVoice && !callActive && (
        <RoundButton label="Leave voice" look={RED} onClick={target.leave}>
          <PhoneOff aria-hidden className={ICON} />
        </RoundButton>
      )}
      {inTheater && !callActive && !inVoice && (
        <RoundButton label="Leave theater" look={RED} onClick={target.leave}>
          <LogOut aria-hidden className={ICON} />
        </RoundButton>
      )}
    </div>
  );
}
