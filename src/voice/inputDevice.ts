import { useSettingsStore } from '@/core/settings';

/**
 * Chooses the microphone (none is the system default). A voice room picks the choice up the next
 * time it opens the microphone.
 */
export function switchVoiceInputDevice(deviceId: string | null): void {
  useSettingsStore.getState().setVoiceInputDeviceId(deviceId);
}
