import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const events: string[] = [];
vi.mock('./loopPlayer', async (original) => ({
  ...(await original<typeof import('./loopPlayer')>()),
  createLoopPlayer: () => ({
    play: async (source: string, volume: number) => void events.push(`play ${source} ${volume}`),
    setVolume: (volume: number) => events.push(`volume ${volume}`),
    stop: () => events.push('stop'),
  }),
}));
vi.mock('@/core/sounds', () => ({ getSoundCandidates: async (type: string) => (type === 'ambience' ? ['a.mp3', 'a.ogg'] : []) }));

const { useLoopPreview } = await import('./useLoopPreview');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  events.length = 0;
});

describe('a looping preview', () => {
  it('plays the first file until its time is up, and not a moment before', async () => {
    const { result } = renderHook(() => useLoopPreview('ambience'));
    await act(async () => result.current.start(60, 5000));
    expect(events).toEqual(['play a.mp3 0.6']);
    await act(async () => vi.advanceTimersByTime(4999));
    expect(events).toEqual(['play a.mp3 0.6']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(events).toEqual(['play a.mp3 0.6', 'stop']);
  });

  it('plays while held: a release before the files are known plays nothing, leaving the page stops it', async () => {
    const { result, unmount } = renderHook(() => useLoopPreview('ambience'));
    act(() => {
      result.current.start(40);
      result.current.stop();
    });
    await act(async () => undefined);
    expect(events).toEqual([]);
    await act(async () => result.current.start(40));
    act(() => result.current.setVolume(80));
    unmount();
    expect(events).toEqual(['play a.mp3 0.4', 'volume 0.8', 'stop']);
  });

  it('does nothing for a sound without files', async () => {
    const { result } = renderHook(() => useLoopPreview('unknown'));
    await act(async () => result.current.start(60));
    expect(events).toEqual([]);
  });
});
