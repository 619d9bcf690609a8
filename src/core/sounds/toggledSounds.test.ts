// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import { messageSoundsAllowed } from './toggledSounds';

const initial = useSettingsStore.getState();
afterEach(() => useSettingsStore.setState(initial, true));

describe('the sound rule', () => {
  it.each([
    [{ notificationsEnabled: true, streamerMode: false, streamerModeDisableSounds: false }, true],
    [{ notificationsEnabled: true, streamerMode: false, streamerModeDisableSounds: true }, true],
    [{ notificationsEnabled: true, streamerMode: true, streamerModeDisableSounds: false }, true],
    [{ notificationsEnabled: true, streamerMode: true, streamerModeDisableSounds: true }, false],
    [{ notificationsEnabled: false, streamerMode: false, streamerModeDisableSounds: false }, false],
  ])('%j lets sounds play: %s', (settings, allowed) => {
    useSettingsStore.setState(settings);
    expect(messageSoundsAllowed()).toBe(allowed);
  });
});
