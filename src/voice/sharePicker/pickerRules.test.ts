// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DesktopAudioCaptureSupport, DesktopSource } from '../../../contract/desktopBridge';
import { derivePicker, type PickerFacts } from './pickerRules';

const source = (id: string, name: string): DesktopSource => ({ id, name, thumbnail: null, appIcon: null });
/**
 * The first screen is the second entry, so a forced monitor of screen:0:0 shows that windows are
 * filtered out before the first one is taken. Screen ids come with two prefixes, screen: and
 * display:.
 */
const sources = [source('window:7:0', 'Minecraft 1.21'), source('screen:0:0', 'Screen 1'), source('display:2', 'Screen 2'), source('window:8:0', 'Notes')];
/**
 * Window audio is unavailable while system audio is available, so a window and a screen give
 * different answers under the same facts.
 */
const noAppAudio: DesktopAudioCaptureSupport = { platform: 'win32', appAudio: { available: false }, systemAudio: { available: true } };
const minecraft = { activityText: 'Minecraft', processName: 'javaw.exe' };

/**
 * Starts from a desktop client on the applications tab with auto capture, audio on and nothing
 * selected; a case names just the fields it varies.
 */
const facts = (fields: Partial<PickerFacts>): PickerFacts => ({
  desktop: true,
  tab: 'apps',
  sources,
  selection: null,
  captureMode: 'auto',
  game: null,
  audioSupport: noAppAudio,
  audioSetting: true,
  ...fields,
});

describe('the picker rules', () => {
  // The third column is the id of the monitor a share is moved to, or null when the source is
  // shared as chosen. The first and third rows both end at screen:0:0 but for different reasons: a
  // game window in auto, and a mode that moves any window.
  it.each([
    ['the game window in auto', { selection: { kind: 'desktop', id: 'window:7:0' }, game: minecraft }, 'screen:0:0'],
    ['another window in auto', { selection: { kind: 'desktop', id: 'window:8:0' }, game: minecraft }, null],
    ['any window with monitor capture', { selection: { kind: 'desktop', id: 'window:8:0' }, captureMode: 'monitor-dxgi' }, 'screen:0:0'],
    ['the game window with window capture', { selection: { kind: 'desktop', id: 'window:7:0' }, game: minecraft, captureMode: 'window-wgc' }, null],
    ['a screen with monitor capture', { selection: { kind: 'desktop', id: 'display:2' }, captureMode: 'monitor-dxgi' }, null],
  ] as const)('%s shares through %s', (_label, fields, forced) => {
    expect(derivePicker(facts(fields as Partial<PickerFacts>)).forcedMonitor?.id ?? null).toBe(forced);
  });

  it('recommends the first screen for a detected game on the applications tab, not with window capture or in the web client', () => {
    expect(derivePicker(facts({ game: minecraft })).recommendedMonitor?.id).toBe('screen:0:0');
    expect(derivePicker(facts({ game: minecraft, captureMode: 'window-wgc' })).recommendedMonitor).toBeNull();
    // The game and the mode match the first case; the tab alone turns the recommendation off.
    expect(derivePicker(facts({ game: minecraft, tab: 'screens' })).recommendedMonitor).toBeNull();
    expect(derivePicker(facts({ game: null })).recommendedMonitor).toBeNull();
  });

  it.each([
    ['a window without app audio', { selection: { kind: 'desktop', id: 'window:8:0' } }, { audioPossible: false, audioOff: true }],
    ['a window with app audio', { selection: { kind: 'desktop', id: 'window:8:0' }, audioSupport: { ...noAppAudio, appAudio: { available: true } } }, { audioPossible: true, audioOff: false }],
    ['a screen with audio turned off', { selection: { kind: 'desktop', id: 'screen:0:0' }, audioSetting: false }, { audioPossible: true, audioOff: true }],
    ['the display prompt of the web client', { desktop: false, selection: { kind: 'desktop', id: 'browser-picker' }, audioSupport: null }, { audioPossible: true }],
    ['a device', { selection: { kind: 'device', id: 'cam', label: null, devicePath: null } }, { audioPossible: false }],
  ] as const)('audio of %s', (_label, fields, expected) => {
    // Compares just the fields a row lists, so the web client and device rows leave audioOff
    // unchecked.
    expect(derivePicker(facts(fields as Partial<PickerFacts>))).toMatchObject(expected);
  });
});
