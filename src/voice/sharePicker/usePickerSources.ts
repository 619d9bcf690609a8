/*
 * Gathers what the share picker can offer and returns it as one state object that fills in as the
 * listings answer. One effect picks the branch: video devices for camera mode or the devices tab,
 * desktop sources for the other tabs on desktop, and a bare finish elsewhere. Results pass through
 * patch, which ignores them once the effect has been cleaned up. The state carries the key of the
 * inputs it was filled for, and a render with different inputs gets EMPTY instead.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DesktopAudioCaptureSupport, DesktopSource } from '../../../contract/desktopBridge';
import { logVoiceDebug } from '@/core/voiceDebug';
import { getAudioCaptureSupport, listDesktopSources, listVideoInputDevices, type VideoInputDevice } from '@/screenshare/capture';
import { isNativeCaptureDevice } from '@/screenshare/capture';
import type { PickerTab } from './pickerRules';

const DEVICE_LIST_TIMEOUT_MS = 30_000;

export interface PickerSources {
  desktopSources: DesktopSource[];
  devices: VideoInputDevice[];
  loading: boolean;
  probing: boolean;
  /** A translation key of the listing failure, or null. */
  errorKey: string | null;
  audioSupport: DesktopAudioCaptureSupport | null;
}

const EMPTY: PickerSources = { desktopSources: [], devices: [], loading: true, probing: false, errorKey: null, audioSupport: null };

/**
 * Lists what the picker offers each time it opens, and again when the tab, camera mode or the
 * language changes; a listing that a later one has replaced is dropped.
 */
export function usePickerSources(open: boolean, tab: PickerTab, cameraMode: boolean, desktop: boolean): PickerSources {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // Each listing belongs to the opening and the choices it was made for; any other starts empty.
  const key = `${open}|${tab}|${cameraMode}|${desktop}|${language}`;
  const [sources, setSources] = useState<PickerSources & { key: string }>({ ...EMPTY, key });

  useEffect(() => {
    if (!open) return;
    let current = true;
    // The first patch for a new key builds on EMPTY, so no list or error of the earlier key is
    // carried over; later ones merge, because the audio support and the lists arrive in no fixed
    // order.
    const patch = (next: Partial<PickerSources>) =>
      current && setSources((before) => ({ ...(before.key === key ? before : EMPTY), ...next, key }));
    if (desktop) void getAudioCaptureSupport().then((audioSupport) => patch({ audioSupport }));

    if (cameraMode || tab === 'devices') {
      if (desktop && !cameraMode) {
        // The cached listing runs beside the full one and is shown early only if it holds a native
        // device. Its failure is swallowed, since the full listing reports its own.
        patch({ probing: true });
        void listVideoInputDevices({ native: 'cached' })
          .then((devices) => {
            if (devices.some(isNativeCaptureDevice)) patch({ devices });
          })
          .catch(() => undefined);
        void listVideoInputDevices({ native: 'include', timeoutMs: DEVICE_LIST_TIMEOUT_MS })
          .then((devices) => patch({ devices }))
          .catch(() => patch({ errorKey: 'settingsContent.ssPickerCouldNotListDevices' }))
          .finally(() => patch({ probing: false, loading: false }));
      } else {
        void listVideoInputDevices({ native: desktop ? 'include' : 'skip', timeoutMs: DEVICE_LIST_TIMEOUT_MS })
          .then((devices) => patch({ devices }))
          .catch(() => patch({ errorKey: 'settingsContent.ssPickerCouldNotListDevices' }))
          .finally(() => patch({ loading: false }));
      }
    } else if (!desktop) {
      // EMPTY says loading, so a tab with nothing to list must still end it.
      void Promise.resolve().then(() => patch({ loading: false }));
    } else {
      // Calling inside then turns a synchronous throw into a rejection that reaches the catch
      // below.
      void Promise.resolve()
        .then(() => listDesktopSources({ includeWindowThumbnails: tab === 'apps' }, logVoiceDebug))
        .then((desktopSources) => patch({ desktopSources }))
        .catch(() => patch({ errorKey: 'settingsContent.ssPickerCouldNotListScreens' }))
        .finally(() => patch({ loading: false }));
    }
    return () => {
      current = false;
    };
  }, [open, tab, cameraMode, desktop, language, key]);

  // Right after an input changes, this render still holds the old state, as the effect has not run
  // yet.
  return sources.key === key ? sources : EMPTY;
}
