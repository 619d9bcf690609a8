import { DEFAULT_VOICE_USER_VOLUME, useSettingsStore } from '@/core/settings';

// The volume one member is heard at, read and changed by every view that lists members (voice
// room, theater strip). The settings record holds the device's copy; the voice feature, which
// also keeps a central account's copy on the central service, hands in its own way to change it.
type PeerVolumeSetter = (userId: string, volume: number) => void;

let changeVolume: PeerVolumeSetter = (userId, volume) => useSettingsStore.getState().setVoiceUserVolume(userId, volume);

export function providePeerVolumeSetter(setter: PeerVolumeSetter): void {
  changeVolume = setter;
}

/** Changes one member's volume, 0 to 300 %. */
export function changePeerVolume(userId: string, volume: number): void {
  changeVolume(userId, volume);
}

/** One member's volume; 50 % when never changed. */
export function usePeerVolume(userId: string): number {
  return useSettingsStore((s) => (Object.hasOwn(s.voiceUserVolumes, userId) ? s.voiceUserVolumes[userId]! : DEFAULT_VOICE_USER_VOLUME));
}
