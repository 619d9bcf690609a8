/**
 * What the share picker derives from its state: the sources of the current tab, the monitor a
 * detected game is shared through, and which audio a share will carry.
 */
import type { DesktopAudioCaptureSupport, DesktopSource } from '../../../contract/desktopBridge';
import { isScreenSource, isWindowSource, sourceMatchesGame, type DetectedGame } from '@/screenshare/capture';

export type PickerTab = 'screens' | 'apps' | 'devices';
export type CaptureMode = 'auto' | 'monitor-dxgi' | 'window-wgc';

/** The runtime's own display prompt, offered as one tile where the host cannot list sources. */
export const BROWSER_PICKER_ID = 'browser-picker';

export type PickerSelection =
  | { kind: 'device'; id: string; label: string | null; devicePath: string | null }
  | { kind: 'desktop'; id: string }
  | null;

export interface PickerFacts {
  desktop: boolean;
  tab: PickerTab;
  sources: readonly DesktopSource[];
  selection: PickerSelection;
  captureMode: CaptureMode;
  game: DetectedGame | null;
  audioSupport: DesktopAudioCaptureSupport | null;
  audioSetting: boolean;
}

/**
 * The web client has no applications tab, so a request for it falls back to screens; other tabs
 * pass through unchanged.
 */
export const effectiveTab = (tab: PickerTab, desktop: boolean): PickerTab => (tab === 'apps' && !desktop ? 'screens' : tab);

export function derivePicker(facts: PickerFacts) {
  const screens = facts.sources.filter(isScreenSource);
  const windows = facts.sources.filter(isWindowSource);
  const firstScreen = screens[0] ?? null;
  const selection = facts.selection;
  // Stays null when the id is no longer in the source list, while selectionIsWindow further down
  // goes by the id prefix alone. Such a selection still counts as a window for audio but forces no
  // monitor.
  const selectedWindow = selection?.kind === 'desktop' && selection.id.startsWith('window:') ? (windows.find((w) => w.id === selection.id) ?? null) : null;
  const windowIsGame = selectedWindow !== null && sourceMatchesGame(selectedWindow, facts.game);
  const recommendedMonitor =
    facts.desktop && effectiveTab(facts.tab, facts.desktop) === 'apps' && facts.captureMode !== 'window-wgc' && facts.game ? firstScreen : null;
  // monitor-dxgi moves any chosen window to the first screen, auto does so for the game's window,
  // and window-wgc leaves it alone. Choosing window:8:0 with monitor-dxgi gives screen:0:0 if that
  // is the first screen; with no screens listed the result is null.
  const forcedMonitor =
    selectedWindow !== null && (facts.captureMode === 'monitor-dxgi' || (facts.captureMode === 'auto' && windowIsGame)) ? firstScreen : null;
  const isDesktopSelection = selection?.kind === 'desktop';
  const selectionIsWindow = isDesktopSelection && selection.id.startsWith('window:');
  // A window on the desktop needs reported support for app audio, and a null report counts as
  // unsupported. Screens and any display pick in the web client pass; devices do not, since their
  // sound comes from a separately chosen input.
  const audioPossible = isDesktopSelection && (!facts.desktop || !selectionIsWindow || facts.audioSupport?.appAudio.available === true);
  return {
    screens,
    windows,
    recommendedMonitor,
    windowIsGame,
    forcedMonitor,
    selectionIsWindow,
    audioPossible,
    audioOff: !audioPossible || !facts.audioSetting,
  };
}
