/*
 * Exercises the whole player against a stubbed media element and a fake decoder. Each case chooses
 * the decoder's outcome, renders and waits for loading to finish, then acts through keys, clicks
 * or events and checks both the page and the audio element. The decoded length of 10 s is the
 * basis for the expected positions and lit bars.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VoiceMessagePlayer } from './VoiceMessagePlayer';

// jsdom plays no media: the element's play and pause are stood in for, the decoder is a fake
// that gives a 10 s file of one rising ramp per bar.
const TEN_SECONDS = { duration: 10, getChannelData: () => Float32Array.from({ length: 400 }, (_, i) => (i % 10) / 10) };

/**
 * Called before rendering, so that the stubs are in place when the player loads its file. The
 * three bytes carry no meaning, because the fake decoder ignores what it is given.
 */
function fakeDecoder(result: 'decodes' | 'fails') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
  );
  vi.stubGlobal(
    'OfflineAudioContext',
    class {
      decodeAudioData() {
        return result === 'decodes' ? Promise.resolve(TEN_SECONDS) : Promise.reject(new DOMException('Unable to decode', 'EncodingError'));
      }
    },
  );
}

/**
 * The play stub looks this up on every call, so a case can change the outcome after the player has
 * rendered.
 */
let playResult: () => Promise<void>;
beforeEach(() => {
  playResult = () => Promise.resolve();
  // An own "paused" property hides the prototype's getter on this one element. It is set only once
  // the promise resolves, so a refused start leaves the element paused. A regular function is
  // needed for "this" to be the element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return playResult().then(() => {
      Object.defineProperty(this, 'paused', { configurable: true, value: false });
    });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { configurable: true, value: true });
    // The stub sends the "pause" event itself, since the replaced method no longer does.
    this.dispatchEvent(new Event('pause'));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const audio = () => document.querySelector('audio')!;
const litBars = () => [...document.querySelectorAll('[data-lit="true"]')].length;

/**
 * Play is disabled while the waveform loads, so an enabled button marks the end of loading,
 * whether decoding worked or not.
 */
async function loaded() {
  render(<VoiceMessagePlayer src="/voice.webm" />);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled());
  return screen.getByRole('slider', { name: 'Seek' });
}

describe('VoiceMessagePlayer', () => {
  it('seeks with the arrow keys in 2 s steps, never past either end', async () => {
    fakeDecoder('decodes');
    const waveform = await loaded();
    // The presses run in sequence on one element, each starting where the last one ended. The
    // first, at 0, would go to -2 and is held at 0.
    const presses: [string, number, string][] = [
      ['ArrowLeft', 0, '0:00'],
      ['ArrowRight', 2, '0:02'],
      ['ArrowRight', 4, '0:04'],
      ['ArrowLeft', 2, '0:02'],
    ];
    for (const [key, seconds, label] of presses) {
      fireEvent.keyDown(waveform, { key });
      expect(audio().currentTime).toBe(seconds);
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    // Two seconds on from 9 would be 11, which is held at the 10 s length. Progress is then 1, so
    // all 40 bars are lit.
    audio().currentTime = 9;
    fireEvent.keyDown(waveform, { key: 'ArrowRight' });
    expect(audio().currentTime).toBe(10);
    expect(waveform).toHaveAttribute('aria-valuenow', '100');
    expect(litBars()).toBe(40);
  });

  it('returns to the start with only the first bar lit when the audio ends', async () => {
    fakeDecoder('decodes');
    const waveform = await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    fireEvent.keyDown(waveform, { key: 'ArrowRight' });
    // Position 2 of 10 s is progress 0.2. Bars with i / 40 up to 0.2 are lit, which is 0 to 8,
    // nine in all.
    expect(litBars()).toBe(9);
    act(() => {
      audio().dispatchEvent(new Event('ended'));
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByText('0:00')).toBeInTheDocument();
    expect(audio().currentTime).toBe(0);
    // At progress 0 the comparison 0 <= 0 still holds for the first bar and for no other.
    expect(litBars()).toBe(1);
  });

  it('stays paused without a word when the page refuses to start the audio', async () => {
    fakeDecoder('decodes');
    await loaded();
    playResult = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // An empty async act gives the rejected promise time to settle, so the check sees the state
    // after the refusal.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('keeps flat bars and ignores seeking when the file does not decode, yet still plays', async () => {
    fakeDecoder('fails');
    const waveform = await loaded();
    const heights = [...waveform.querySelectorAll('[data-lit]')].map((bar) => (bar as HTMLElement).style.height);
    expect(new Set(heights)).toEqual(new Set(['40%']));
    expect(heights).toHaveLength(40);
    // jsdom does no layout, so the waveform has no width of its own. With 200 px given, the click
    // passes the width check and it is the missing duration that stops the seek.
    vi.spyOn(waveform, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 28));
    fireEvent.click(waveform, { clientX: 150 });
    fireEvent.keyDown(waveform, { key: 'ArrowRight' });
    expect(audio().currentTime).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
  });

  it('closes the volume popover 200 ms after the pointer leaves, unless it comes back', async () => {
    fakeDecoder('decodes');
    await loaded();
    // Fake timers start only after loading, because waitFor polls on real ones.
    vi.useFakeTimers();
    try {
      // The pointer handlers sit on the element around the button, not on the button itself.
      const control = screen.getByRole('button', { name: 'Mute' }).parentElement!;
      fireEvent.pointerEnter(control);
      expect(screen.getByText('100%')).toBeInTheDocument();
      fireEvent.pointerLeave(control);
      // 150 ms is short of the 200 ms delay, so the close is still pending when the pointer
      // returns. Waiting another 500 ms then proves that it was cancelled and not merely
      // postponed.
      act(() => vi.advanceTimersByTime(150));
      fireEvent.pointerEnter(control);
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByText('100%')).toBeInTheDocument();
      fireEvent.pointerLeave(control);
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByText('100%')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('mutes at volume 0 and unmutes when the slider rises again', async () => {
    fakeDecoder('decodes');
    await loaded();
    // Focus opens the popover just as the pointer does, and the volume slider exists only while it
    // is open.
    fireEvent.focus(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: '0' } });
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(audio().muted).toBe(true);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: '0.35' } });
    expect(screen.getByText('35%')).toBeInTheDocument();
    expect(audio()).toMatchObject({ muted: false, volume: 0.35 });
  });
});
