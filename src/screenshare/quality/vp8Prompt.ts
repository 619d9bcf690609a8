/** Tells a desktop user who asked for hardware encoding that the share went out on VP8. */
import { getDesktopBridge } from '@/core/bridge';
import type { SettingsRecord } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { readScreenShareTrackTags } from '../capture/trackTags';

export function promptVp8FallbackIfNeeded(
  options: { videoCodec: string },
  track: MediaStreamTrack | null,
  settings: Pick<SettingsRecord, 'screenShareHardwareEncoding' | 'screenShareEncoderBackend'>,
): void {
  // A web page has no such bridge method and stops here, as does a host that cannot set its
  // encoder.
  if (typeof getDesktopBridge()?.setScreenShareVideoEncoding !== 'function') return;
  if (!settings.screenShareHardwareEncoding || options.videoCodec !== 'vp8') return;
  const ui = useUiStore.getState();
  // While the prompt is open, a further VP8 share leaves it and its data alone.
  if (ui.activeModal === 'screenShareVp8Fallback') return;
  // An untagged share passes an empty source kind rather than undefined.
  ui.openModal('screenShareVp8Fallback', {
    encoderBackend: settings.screenShareEncoderBackend,
    sourceKind: readScreenShareTrackTags(track).sourceKind ?? '',
  });
}
