import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '../calls';
import { useVoiceStore } from '../voiceStore';
import type { VoiceShareOptions } from '../voiceShare';
import { BROWSER_PICKER_ID, type PickerSelection } from './pickerRules';

export interface StartRequest {
  context: 'voice' | 'call';
  cameraMode: boolean;
  selection: PickerSelection;
  /** The screen a window selection is shared through, when the capture mode or the game forces it. */
  forcedMonitorId: string | null;
  audioInput: { id: string; label: string } | null;
}

const CAMERA_DENIED_TEXT = 'Camera access denied. Please check permissions.';

/**
 * Starts what the picker chose. Answers an error text when the picker has to stay open to show
 * it (a voice camera that cannot start); the stores report every other failure themselves.
 */
export async function startPickedShare({ context, cameraMode, selection, forcedMonitorId, audioInput }: StartRequest): Promise<string | null> {
  if (cameraMode) {
    if (selection?.kind !== 'device') return null;
    if (context === 'call') {
      await useCallStore.getState().startVideo(selection.id);
      return null;
    }
    try {
      await useMediaCoreStore.getState().startCamera(selection.id);
      return null;
    } catch {
      return CAMERA_DENIED_TEXT;
    }
  }
  const desktopId = selection?.kind === 'desktop' && selection.id !== BROWSER_PICKER_ID ? (forcedMonitorId ?? selection.id) : null;
  // One request for either store; none asks the runtime's own picker.
  const request: VoiceShareOptions | undefined =
    selection?.kind === 'device'
      ? {
          kind: 'device',
          deviceId: selection.id,
          deviceLabel: selection.label,
          devicePath: selection.devicePath,
          audioDeviceId: audioInput?.id ?? null,
          audioDeviceLabel: audioInput?.label ?? null,
        }
      : desktopId
        ? { kind: 'desktop', sourceId: desktopId }
        : undefined;
  if (context === 'call') {
    const call = useCallStore.getState();
    // A running share ends before the new source starts, so the call carries one share at a time.
    if (call.isSharingScreen) await call.toggleScreenShare();
    await useCallStore.getState().startScreenShare(request);
    return null;
  }
  await useVoiceStore.getState().startShare(request);
  return null;
}
