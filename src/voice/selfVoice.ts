import { useSettingsStore, type SoundName, type SoundSettingKey } from '@/core/settings';
import { getSocket } from '@/servers/connection';
import { messageSoundsAllowed, playToggledSound } from '@/core/sounds';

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

type Set = (partial: Partial<SelfVoiceFields>) => void;
type Get = () => SelfVoiceFields & VoiceChannelFields;

export function initialSelfVoiceFields(): SelfVoiceFields {
  const { voiceMuted, voiceDeafened } = useSettingsStore.getState();
  return { selfMuted: voiceMuted || voiceDeafened, selfDeafened: voiceDeafened, mutedBeforeDeafen: voiceMuted, pushToTalkPressed: false };
}

function playVoiceSound(toggle: SoundSettingKey, sound: SoundName): void {
  if (messageSoundsAllowed()) playToggledSound(toggle, sound);
}

export function selfVoiceActions(set: Set, get: Get): SelfVoiceActions {
  /** Saves the flags and, in a voice channel, tells its server. */
  function publish(muted: boolean, deafened: boolean): void {
    const settings = useSettingsStore.getState();
    settings.setVoiceMuted(muted);
    settings.setVoiceDeafened(deafened);
    const { activeChannelId, voiceServerUrl } = get();
    if (activeChannelId && voiceServerUrl) getSocket(voiceServerUrl)?.emit('voice:state', { channelId: activeChannelId, muted, deafened });
  }

  return {
    toggleMute: () => {
      const { selfMuted, selfDeafened } = get();
      // Deafened means muted: unmuting waits for the undeafen.
      const muted = selfDeafened ? true : !selfMuted;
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
      playVoiceSound('soundVoicePTTActivate', 'voice-ptt-activate');
    },

    releasePushToTalk: () => {
      if (!get().pushToTalkPressed) return;
      set({ pushToTalkPressed: false });
      playVoiceSound('soundVoicePTTDeactivate', 'voice-ptt-deactivate');
    },
  };
}
