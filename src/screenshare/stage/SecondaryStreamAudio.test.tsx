// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, fakeStream } from '@/core/media/fakeMedia.testing';
import { SecondaryStreamAudio } from './SecondaryStreamAudio';

// jsdom offers no MediaStream and its media methods do nothing useful, so both are replaced. play
// has to return a promise because the component calls catch on its result.
beforeEach(() => {
  vi.stubGlobal('MediaStream', FakeStream);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const audioOf = (container: HTMLElement) => container.querySelector('audio')!;

describe('the sound of a secondary stream', () => {
  // The gain turns 100 percent into 0.25, so 40 percent gives 0.4 × 0.25 = 0.1. NaN ends at the
  // same volume as 100 percent, and 0 also mutes.
  it.each([
    [100, 0.25, false],
    [40, 0.1, false],
    [0, 0, true],
    [Number.NaN, 0.25, false],
  ])('at %s percent it plays at %s of full volume (muted: %s)', (percent, volume, muted) => {
    const { container } = render(<SecondaryStreamAudio stream={fakeStream(new FakeTrack('a', 'audio'))} volumePct={percent} />);
    expect(audioOf(container).volume).toBeCloseTo(volume);
    expect(audioOf(container).muted).toBe(muted);
  });

  it('is marked as secondary share audio, muted without an audio track, and lets go of its source when it goes', () => {
    const { container, unmount } = render(<SecondaryStreamAudio stream={fakeStream(new FakeTrack('v', 'video'))} volumePct={100} />);
    // The element is kept in a variable because the container no longer holds it after unmount,
    // when its source is checked.
    const audio = audioOf(container);
    expect(audio.dataset.quillmotScreenShareAudio).toBe('secondary');
    expect(audio.muted).toBe(true);
    unmount();
    expect(audio.srcObject).toBeNull();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });
});
