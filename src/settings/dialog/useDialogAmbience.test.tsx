import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAmbiencePixelStore } from '@/core/ambience';
import { useSettingsStore } from '@/core/settings';

const played: string[] = [];
const events: string[] = [];
let refuse = new Set<string>();
/** When set, a play waits for the test to refuse it. */
let heldRefusal: (() => void) | null = null;
let holdPlays = false;

vi.mock('../audio', async (original) => ({
  ...(await original<typeof import('../audio')>()),
  createLoopPlayer: () => ({
    play: async (source: string, volume: number) => {
      played.push(source);
      events.push(`play ${source} ${volume}`);
      if (holdPlays) await new Promise<void>((resolve) => (heldRefusal = resolve));
      if (refuse.has(source) || holdPlays) throw new Error('refused');
    },
    setVolume: (volume: number) => events.push(`volume ${volume}`),
    stop: () => events.push('stop'),
  }),
}));
vi.mock('@/core/sounds', () => ({ getSoundCandidates: async (type: string) => (type === 'ambience' ? ['a.mp3', 'a.ogg'] : []) }));

const { useDialogAmbience } = await import('./useDialogAmbience');
const initialSettings = useSettingsStore.getState();
const flush = () => act(async () => undefined);

afterEach(() => {
  useSettingsStore.setState(initialSettings, true);
  useAmbiencePixelStore.getState().stopSpawning();
  played.length = 0;
  events.length = 0;
  refuse = new Set();
  holdPlays = false;
  heldRefusal = null;
});

describe('the ambience loop of the open dialog', () => {
  it('plays only while notifications and the ambience sound are on, and stops when notifications go off', async () => {
    useSettingsStore.setState({ soundAmbience: true, notificationsEnabled: false });
    const { rerender } = renderHook(({ open }) => useDialogAmbience(open), { initialProps: { open: true } });
    await flush();
    expect(played).toEqual([]);
    expect(useAmbiencePixelStore.getState().spawning).toBe(false);

    act(() => useSettingsStore.setState({ notificationsEnabled: true }));
    await flush();
    expect(events).toEqual(['play a.mp3 0.6']);
    expect(useAmbiencePixelStore.getState().spawning).toBe(true);

    act(() => useSettingsStore.getState().setSoundVolume('soundAmbience', 25));
    expect(events.at(-1)).toBe('volume 0.25');

    act(() => useSettingsStore.setState({ notificationsEnabled: false }));
    expect(events.at(-1)).toBe('stop');
    expect(useAmbiencePixelStore.getState().spawning).toBe(false);

    act(() => useSettingsStore.setState({ notificationsEnabled: true }));
    rerender({ open: false });
    await flush();
    expect(events.at(-1)).toBe('stop');
  });

  it('moves to the next file when one cannot play, and stays silent after the last', async () => {
    refuse = new Set(['a.mp3', 'a.ogg']);
    useSettingsStore.setState({ soundAmbience: true, notificationsEnabled: true });
    renderHook(() => useDialogAmbience(true));
    await flush();
    await flush();
    expect(played).toEqual(['a.mp3', 'a.ogg']);
  });

  it('ignores a refusal that arrives after the loop was stopped', async () => {
    holdPlays = true;
    useSettingsStore.setState({ soundAmbience: true, notificationsEnabled: true });
    const { rerender } = renderHook(({ open }) => useDialogAmbience(open), { initialProps: { open: true } });
    await flush();
    expect(played).toEqual(['a.mp3']);
    rerender({ open: false });
    heldRefusal!();
    await flush();
    expect(played).toEqual(['a.mp3']);
  });
});
