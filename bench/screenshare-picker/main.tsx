// The real share picker and screen-share settings panel of the built client over the recording
// fake of the desktop bridge, driven by bench/screenshare-picker.ts.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { installFakeBridge } from '@/core/bridge/fakeBridge';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { ScreenShareSettingsPanel } from '@/screenshare/settingsPanel';
import { ScreenSharePicker } from '@/voice/sharePicker';
import { painted } from '../frameTiming';

const SOURCES = 50;

/** A small picture per window, as the host's thumbnails are image data addresses. */
function thumbnail(index: number): string {
  const canvas = document.createElement('canvas');
  Object.assign(canvas, { width: 160, height: 90 });
  const paint = canvas.getContext('2d')!;
  paint.fillStyle = `hsl(${(index * 37) % 360} 50% 40%)`;
  paint.fillRect(0, 0, 160, 90);
  return canvas.toDataURL('image/jpeg', 0.7);
}

const windows = Array.from({ length: SOURCES }, (_, index) => ({
  id: `window:${index + 1}:0`,
  name: `Window ${index + 1}`,
  thumbnail: thumbnail(index),
  appIcon: null,
}));
installFakeBridge({ getDesktopSources: async () => [{ id: 'screen:0:0', name: 'Entire Screen', thumbnail: null, appIcon: null }, ...windows] });
useSettingsStore.setState({ screenshareWizardCompletedAt: 1 });

createRoot(document.getElementById('root')!).render(
  <>
    <ScreenSharePicker />
    <div id="panel">
      <ScreenShareSettingsPanel />
    </div>
  </>,
);

const windowTiles = () => document.querySelectorAll('[role="dialog"] button img').length;

/** Resolves as soon as every window tile with its picture is in the page. */
function tilesShown(): Promise<void> {
  return new Promise((resolve) => {
    if (windowTiles() >= SOURCES) return resolve();
    const watch = new MutationObserver(() => {
      if (windowTiles() < SOURCES) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

/** Milliseconds from opening the picker on its applications tab to its 50 window tiles with their pictures. */
async function openWithFiftySources(): Promise<number> {
  flushSync(() => useUiStore.getState().closeModal());
  const start = performance.now();
  flushSync(() => useUiStore.getState().openModal('screenSharePicker', { mode: 'pick' }));
  await tilesShown();
  const elapsed = performance.now() - start;
  // Closed again and painted, so that the calibration before the next run finds the page at rest
  // instead of beside 50 pictures being decoded.
  flushSync(() => useUiStore.getState().closeModal());
  await painted();
  return elapsed;
}

async function chooseApplicationsTab(): Promise<void> {
  flushSync(() => useUiStore.getState().openModal('screenSharePicker', { mode: 'pick' }));
  const tab = await new Promise<HTMLElement>((resolve) => {
    const find = () => {
      const found = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent === 'Applications');
      if (found) resolve(found);
      else requestAnimationFrame(find);
    };
    find();
  });
  flushSync(() => tab.click());
  await tilesShown();
}

/** Milliseconds per settings change the panel shows, rendered: frame rate, preset and codec in turn (the picker closed). */
function panelChanges(count: number): number {
  flushSync(() => useUiStore.getState().closeModal());
  const settings = useSettingsStore.getState();
  const changes = [
    () => settings.setScreenshareFps(useSettingsStore.getState().screenshareFps === 60 ? 24 : 60),
    () => settings.setScreenshareQualityPreset(useSettingsStore.getState().screenshareQualityPreset === 'quality' ? 'compressed' : 'quality'),
    () => settings.setScreenshareCodecPreference(useSettingsStore.getState().screenshareCodecPreference === 'vp8' ? 'h264' : 'vp8'),
  ];
  const start = performance.now();
  for (let i = 0; i < count; i += 1) flushSync(changes[i % changes.length]!);
  return (performance.now() - start) / count;
}

(window as unknown as { quillmotPickerBench: unknown }).quillmotPickerBench = { chooseApplicationsTab, openWithFiftySources, panelChanges };
