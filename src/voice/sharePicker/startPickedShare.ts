import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '../calls';
import { useVoiceStore } from '../voiceStore';
import { BROWSER_PICKER_ID, type PickerSelection } from './pickerRules';

export type CallShareOptions = { kind: 'device'; deviceId: string; audioDeviceId: string | null } | { kind: 'desktop'; sourceId: string };

/** The call store's share start, once the call share lands in it; until then a call share cannot start here. */
type CallShareStart = (options?: CallShareOptions) => Promise<void>;
const callShareStart = (): CallShareStart | undefined => (useCallStore.getState() as { startScreenShare?: CallShareStart }).startScreenShare;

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
  if (context === 'call') {
    const call = useCallStore.getState();
    // A running share ends before the new source starts, so the call carries one share at a time.
    if (call.isSharingScreen) await call.toggleScreenShare();
    const start = callShareStart();
    if (!start) return null;
    if (selection?.kind === 'device') await start({ kind: 'device', deviceId: selection.id, audioDeviceId: audioInput?.id ?? null });
    else if (desktopId) await start({ kind: 'desktop', sourceId: desktopId });
    else await start();
    return null;
  }
  const voice = useVoiceStore.getState();
  if (selection?.kind === 'device') {
    await voice.startShare({
      kind: 'device',
      deviceId: selection.id,
      deviceLabel: selection.label,
      devicePath: selection.devicePath,
      audioDeviceId: audioInput?.id ?? null,
      audioDeviceLabel: audioInput?.label ?? null,
    });
  } else if (desktopId) await voice.startShare({ kind: 'desktop', sourceId: desktopId });
  else await voice.startShare();
  return null;
}
