// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import { onNotificationSound } from './notificationSounds';
import { messageSoundsAllowed, playClickSound, playRoomSound } from './toggledSounds';

/**
 * Taken once, before a test changes anything, and it holds the store's actions as well as its
 * fields.
 */
const initial = useSettingsStore.getState();
// The second argument makes this a full replacement. A plain merge would also restore these keys,
// but would leave behind a key that a test had added.
afterEach(() => useSettingsStore.setState(initial, true));

describe('the sound rule', () => {
  it.each([
    [{ notificationsEnabled: true, streamerMode: false, streamerModeDisableSounds: false }, true],
    [{ notificationsEnabled: true, streamerMode: false, streamerModeDisableSounds: true }, true],
    [{ notificationsEnabled: true, streamerMode: true, streamerModeDisableSounds: false }, true],
    [{ notificationsEnabled: true, streamerMode: true, streamerModeDisableSounds: true }, false],
    [{ notificationsEnabled: false, streamerMode: false, streamerModeDisableSounds: false }, false],
  ])('%j lets sounds play: %s', (settings, allowed) => {
    // This call merges, so settings the row does not name keep their initial values.
    useSettingsStore.setState(settings);
    expect(messageSoundsAllowed()).toBe(allowed);
  });
});

describe('streamer mode with "Disable All Sounds"', () => {
  // The room sounds also pass their own switches, so the rows expecting three names rely on both
  // switches being on in the initial settings.
  it.each([
    [{ streamerMode: true, streamerModeDisableSounds: true }, []],
    [{ streamerMode: true, streamerModeDisableSounds: false }, ['voice-user-joined', 'voice-user-left', 'voice-mute']],
    [{ streamerMode: false, streamerModeDisableSounds: true }, ['voice-user-joined', 'voice-user-left', 'voice-mute']],
  ])('%j lets the room arrivals, departures and clicks play: %j', (settings, played) => {
    useSettingsStore.setState(settings);
    const heard: string[] = [];
    const stop = onNotificationSound((name) => heard.push(name));
    playRoomSound('joined');
    playRoomSound('left');
    playClickSound('voice-mute', 60);
    // Unsubscribing before the assertion keeps a failing row from leaving its listener attached
    // for the next one.
    stop();
    expect(heard).toEqual(played);
  });
});
