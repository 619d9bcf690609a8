/*
 * Checks that screen-share settings stored by another window reach this window's store, first by
 * calling the reload directly and then through the hook's storage listener. Each case puts a
 * record into localStorage, triggers the reload and reads the store's state. The store returns to
 * its defaults around each test, while localStorage is left alone, so each test writes the record
 * it needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { DEFAULT_SETTINGS, SETTINGS_STORAGE_KEY, copyDefaultSettings, useSettingsStore } from '@/core/settings';
import { reloadScreenShareSettingsFromStorage } from './reloadScreenShareSettings';
import { useScreenShareSettingsSync } from './useScreenShareSettingsSync';

/**
 * Has one entry for each synced key. A key dropped from the synced list fails the first test
 * wherever the value here differs from the default.
 */
const wizardChoices = {
  screenshareFps: 24,
  screenshareResolution: 1440,
  screenshareQualityPreset: 'quality',
  screenshareCodecPreference: 'vp8',
  screenshareDegradationPreference: 'maintain-resolution',
  screenShareSimulcastEnabled: false,
  screenShareNativeWhipEnabled: false,
  screenShareNativeWhipSimulcastEnabled: true,
  screenShareEncoderBackend: 'vulkan',
  screenShareNativeProfile: 'main',
  screenshareWizardCompletedAt: 1700000000000,
  screenShareGpuId: 'nvidia:RTX 4070',
  screenShareVideoEncoder: 'nvh264enc',
};

/**
 * A browser fires no storage event in the window that does the writing, so this alone reloads
 * nothing; the tests call the reload or dispatch the event themselves.
 */
function storeFromOtherWindow(record: unknown): void {
  localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(record));
}

beforeEach(() => {
  useSettingsStore.setState(copyDefaultSettings());
});

afterEach(() => {
  useSettingsStore.setState(copyDefaultSettings());
});

describe('reloadScreenShareSettingsFromStorage', () => {
  it('takes the screen-share choices only, in memory, without writing back', () => {
    // The theme and the viewer quality are stored too but are not synced keys, so they must stay
    // at 'dark-zib' and 'auto'.
    storeFromOtherWindow({ ...wizardChoices, theme: 'angel-zib', screenShareViewerQuality: 'low' });
    const before = localStorage.getItem(SETTINGS_STORAGE_KEY);
    reloadScreenShareSettingsFromStorage();
    expect(useSettingsStore.getState()).toMatchObject({ ...wizardChoices, theme: 'dark-zib', screenShareViewerQuality: 'auto' });
    expect(localStorage.getItem(SETTINGS_STORAGE_KEY)).toBe(before);
  });

  it('skips invalid fields and keeps the valid ones', () => {
    useSettingsStore.setState({ screenshareWizardCompletedAt: 5 });
    // 30 is refused as a frame rate and 'no' as a boolean, so both fields keep their defaults.
    // Null is a valid completion time and replaces the 5 set above.
    storeFromOtherWindow({
      screenshareFps: 30,
      screenshareResolution: 1080,
      screenShareSimulcastEnabled: 'no',
      screenshareWizardCompletedAt: null,
      screenShareVideoEncoder: 'x264',
    });
    reloadScreenShareSettingsFromStorage();
    expect(useSettingsStore.getState()).toMatchObject({
      screenshareFps: DEFAULT_SETTINGS.screenshareFps,
      screenshareResolution: 1080,
      screenShareSimulcastEnabled: true,
      screenshareWizardCompletedAt: null,
      screenShareVideoEncoder: null,
    });
  });

  it('ignores a completion time stored as text', () => {
    // Starting from 5 tells a refused value apart from a reset to the default.
    useSettingsStore.setState({ screenshareWizardCompletedAt: 5 });
    storeFromOtherWindow({ screenshareWizardCompletedAt: '1700000000000', screenshareFps: 24 });
    reloadScreenShareSettingsFromStorage();
    expect(useSettingsStore.getState()).toMatchObject({ screenshareWizardCompletedAt: 5, screenshareFps: 24 });
  });

  it.each([
    ['not JSON', '{bad'],
    ['a list', JSON.stringify([wizardChoices])],
    ['no valid field', JSON.stringify({ screenshareFps: 'fast' })],
  ])('changes nothing when the stored record is %s', (_label, raw) => {
    localStorage.setItem(SETTINGS_STORAGE_KEY, raw);
    const before = useSettingsStore.getState();
    reloadScreenShareSettingsFromStorage();
    // Compares identity, not content: setState would build a new state object, so the same
    // reference shows that it was not called.
    expect(useSettingsStore.getState()).toBe(before);
  });
});

describe('useScreenShareSettingsSync', () => {
  const storageEvent = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

  it('follows writes of the settings record by another window while mounted', () => {
    const { unmount } = renderHook(() => useScreenShareSettingsSync());
    storeFromOtherWindow({ screenshareFps: 48 });
    // The record already holds 48, so a reload on an unrelated key would show here as 48 instead
    // of 60.
    storageEvent('unrelated');
    expect(useSettingsStore.getState().screenshareFps).toBe(60);
    storageEvent(SETTINGS_STORAGE_KEY);
    expect(useSettingsStore.getState().screenshareFps).toBe(48);
    storeFromOtherWindow({ screenshareFps: 24 });
    storageEvent(null);
    expect(useSettingsStore.getState().screenshareFps).toBe(24);
    unmount();
    // Stores a value other than the current 24, so a listener left behind after unmounting would
    // be noticed.
    storeFromOtherWindow({ screenshareFps: 60 });
    storageEvent(SETTINGS_STORAGE_KEY);
    expect(useSettingsStore.getState().screenshareFps).toBe(24);
  });
});
