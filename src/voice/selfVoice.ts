import { useSettingsStore, type SoundName, type SoundSettingKey } from '@/core/settings';
import { getSocket } from '@/servers/connection';
import { playSoundIfEnabled } from '@/core/sounds';
import { isVoiceMediaActive, useMediaCoreStore } from '@/media/session';

/** The user's own microphone and speaker state, kept across voice channels. */
export interface SelfVoiceFields {
  selfMuted: boolean;
  selfDeafened: boolean;
  /** The mute flag from before deafening, given back on undeafen. */
  mutedBeforeDeafen: boolean;
  pushToTalkPressed: boolean;
}

export interface SelfVoiceActions {
  toggleMute: () => void;
  toggleDeafen: () => void;
  pressPushToTalk: () => void;
  releasePushToTalk: () => void;
}

interface VoiceChannelFields {
  activeChannelId: string | null;
  pendingChannelId: string | null;
  voiceServerUrl: string | null;
}

type Set = (partial: Partial<SelfVoiceFields & { notice: string | null }>) => void;

/** What a user in voice without a working microphone is told, at join and when unmuting finds none. */
export const NO_MICROPHONE_NOTICE = 'Joined without a microphone. Configure an input device to talk.';
type Get = () => SelfVoiceFields & VoiceChannelFields;

/** How long the server's copy of the user's own toggle counts as its echo, which plays no sound. */
const OWN_STATE_ECHO_MS = 1200;

/** The user's last own mute or deafen toggle, to recognise its echo from the server. */
let lastOwnVoiceState: { muted: boolean; deafened: boolean; at: number } | null = null;

/**
 * Whether a state the server reports for the user is the echo of their own last toggle; an
 * echo, or a report that changes either value, forgets that toggle.
 */
export function takeOwnEcho(reported: { muted: boolean; deafened: boolean }, before: { muted: boolean; deafened: boolean }): boolean {
  const last = lastOwnVoiceState;
  const echo =
    last !== null && last.muted === reported.muted && last.deafened === reported.deafened && Date.now() - last.at < OWN_STATE_ECHO_MS;
  if (echo || reported.muted !== before.muted || reported.deafened !== before.deafened) lastOwnVoiceState = null;
  return echo;
}

export function initialSelfVoiceFields(): SelfVoiceFields {
  const { voiceMuted, voiceDeafened } = useSettingsStore.getState();
  return { selfMuted: voiceMuted || voiceDeafened, selfDeafened: voiceDeafened, mutedBeforeDeafen: voiceMuted, pushToTalkPressed: false };
}

function playVoiceSound(toggle: SoundSettingKey, sound: SoundName): void {
  playSoundIfEnabled(sound, toggle);
}

/** `gate` applies the microphone gate to the current state. */
export function selfVoiceActions(set: Set, get: Get, gate: () => void): SelfVoiceActions {
  function tellServer(muted: boolean, deafened: boolean): void {
    const { activeChannelId, voiceServerUrl } = get();
    if (activeChannelId && voiceServerUrl) getSocket(voiceServerUrl)?.emit('voice:state', { channelId: activeChannelId, muted, deafened });
  }

  /**
   * Opening the microphone failed (refused, or none there): the user stays shown muted, as the
   * room and the server hear them, and is told why. The saved choice is left as the user made it.
   */
  function microphoneRefused(): void {
    if (get().selfMuted) return;
    set({ selfMuted: true, pushToTalkPressed: false, notice: NO_MICROPHONE_NOTICE });
    gate();
    tellServer(true, get().selfDeafened);
  }

  /** Saves the flags and, in a voice channel, tells its server. */
  function publish(muted: boolean, deafened: boolean): void {
    lastOwnVoiceState = { muted, deafened, at: Date.now() };
    const settings = useSettingsStore.getState();
    settings.setVoiceMuted(muted);
    settings.setVoiceDeafened(deafened);
    gate();
    tellServer(muted, deafened);
    // The room's own microphone and playback follow, when the media session holds this channel.
    if (isVoiceMediaActive(get().activeChannelId)) {
      const media = useMediaCoreStore.getState();
      const opening = !muted && !deafened;
      media.setMicrophoneMuted(muted || deafened).catch(() => {
        if (opening) microphoneRefused();
      });
      media.setDeafened(deafened);
    }
  }

  /** In push to talk, the media microphone follows the key while the room is held. */
  function followKey(open: boolean): void {
    if (isVoiceMediaActive(get().activeChannelId))
      useMediaCoreStore
        .getState()
        .setMicrophoneMuted(!open)
        .catch(() => undefined);
  }

  return {
    toggleMute: () => {
      const { selfMuted, selfDeafened } = get();
      // Deafened means muted: unmuting waits for the undeafen.
      const muted = selfDeafened ? true : !selfMuted;
      if (muted === selfMuted) return;
      set({ selfMuted: muted, ...(muted ? { pushToTalkPressed: false } : {}) });
      publish(muted, selfDeafened);
      if (muted) playVoiceSound('soundVoiceMute', 'voice-mute');
      else playVoiceSound('soundVoiceUnmute', 'voice-unmute');
    },

    toggleDeafen: () => {
      const { selfMuted, selfDeafened, mutedBeforeDeafen } = get();
      if (selfDeafened) {
        set({ selfDeafened: false, selfMuted: mutedBeforeDeafen });
        publish(mutedBeforeDeafen, false);
        playVoiceSound('soundVoiceUndeafen', 'voice-undeafen');
      } else {
        set({ selfDeafened: true, selfMuted: true, mutedBeforeDeafen: selfMuted, pushToTalkPressed: false });
        publish(true, true);
        playVoiceSound('soundVoiceDeafen', 'voice-deafen');
      }
    },

    pressPushToTalk: () => {
      const { selfMuted, selfDeafened, pushToTalkPressed, activeChannelId, pendingChannelId } = get();
      if (useSettingsStore.getState().voiceInputMode !== 'push_to_talk') return;
      if (selfMuted || selfDeafened || pushToTalkPressed || (!activeChannelId && !pendingChannelId)) return;
      set({ pushToTalkPressed: true });
      gate();
      followKey(true);
      playVoiceSound('soundVoicePTTActivate', 'voice-ptt-activate');
    },

    releasePushToTalk: () => {
      if (!get().pushToTalkPressed) return;
      set({ pushToTalkPressed: false });
      gate();
      // Out of push to talk (the mode changed while held) the microphone stays open.
      followKey(useSettingsStore.getState().voiceInputMode !== 'push_to_talk');
      playVoiceSound('soundVoicePTTDeactivate', 'voice-ptt-deactivate');
    },
  };
}
