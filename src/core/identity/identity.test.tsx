/*
 * Pins down the text, colours and pictures that stand for a person: elapsed times and activity
 * lines, role name styles, avatars and presence words. The pure functions are checked with tables
 * of input and expected output, while the hooks and components are rendered and read back from the
 * DOM. Several cases touch state that outlives one render, namely the settings store, the shared
 * clock and the style elements in the document head, so they set or stub what they need before
 * rendering. Fake timers and stubbed globals are put back after each case in the groups that use
 * them.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, assert, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import {
  ActivityStatusLine,
  AvatarImage,
  buildRoleNameStyle,
  getPresenceLabel,
  getStatusDotClass,
  isOfflineStatus,
  useRoleNameStyle,
} from '.';
import { formatActivityElapsed, formatActivityStatusText, sameOnOneLine } from './activityStatus';

/**
 * A whole number of seconds in milliseconds, so the division below leaves no fraction. Activity
 * starts are given in seconds, while the clock value passed beside them is in milliseconds.
 */
const NOW = 1_700_000_000_000;
const secondsAgo = (s: number) => NOW / 1000 - s;

describe('formatActivityElapsed', () => {
  // 90061 is 25 × 3600 + 60 + 1. The compact form drops the seconds from a minute upwards and lets
  // hours run past 24 (25h 1m), while the detailed form splits off days and keeps zero units. A
  // start 30 seconds in the future is held at 0s instead of turning negative.
  it.each([
    [59, 'compact', '59s'],
    [125, 'compact', '2m'],
    [3600, 'compact', '1h 0m'],
    [90061, 'compact', '25h 1m'],
    [125, 'detailed', '0d 0h 2m 5s'],
    [90061, 'detailed', '1d 1h 1m 1s'],
    [-30, 'compact', '0s'],
  ] as const)('%i s ago, %s, reads %s', (ago, format, expected) => {
    expect(formatActivityElapsed(secondsAgo(ago), NOW, format)).toBe(expected);
  });

  // Zero, negative and non-finite starts count as no start at all, and the numeric string '100' is
  // refused, not converted.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, null, undefined, '100'])('gives null for the start %s', (start) => {
    expect(formatActivityElapsed(start, NOW, 'compact')).toBeNull();
  });
});

describe('formatActivityStatusText', () => {
  // An activity with text wins over the custom status; without text it yields to it. The type
  // 'Custom' shows only its text, and 'Streaming' keeps its word but gets no icon. A custom status
  // is trimmed, so one of blanks alone, like one that is not a string, gives null.
  it.each([
    [{ customStatusText: '   ' }, null],
    [{ customStatusText: ' brb ' }, 'brb'],
    [{ customStatusText: 42 }, null],
    [{ customStatusText: 'brb', activityType: 'Playing', activityText: 'Chess' }, '🎮 Playing Chess'],
    [{ activityType: 'Listening', activityText: 'Jazz', activityStartedAt: secondsAgo(59) }, '🎵 Listening Jazz • 59s'],
    [{ activityType: 'Custom', activityText: 'Baking', activityStartedAt: secondsAgo(125) }, 'Baking • 2m'],
    [{ customStatusText: 'brb', activityType: 'Playing', activityText: null }, 'brb'],
    [{ activityType: 'Streaming', activityText: 'Art' }, 'Streaming Art'],
  ])('%j gives %s', (fields, expected) => {
    expect(formatActivityStatusText({ ...fields, nowMs: NOW })).toBe(expected);
  });
});

describe('sameOnOneLine', () => {
  // The start counts as part of the line, so two otherwise equal activities with starts 100 and
  // 200 differ, whereas a custom status hidden behind an activity does not matter.
  const chess = { activityType: 'Playing', activityText: 'Chess', activityStartedAt: 100 };
  it.each([
    ['a custom status behind an activity', { ...chess, customStatusText: 'brb' }, { ...chess, customStatusText: 'back' }, true],
    ['the same custom status, spaced otherwise', { customStatusText: 'brb' }, { customStatusText: ' brb ' }, true],
    ['nothing to show either way', {}, { customStatusText: '  ', activityType: 'Playing', activityText: '' }, true],
    ['another custom status', { customStatusText: 'brb' }, { customStatusText: 'back' }, false],
    ['an activity that starts', { customStatusText: 'brb' }, { ...chess, customStatusText: 'brb' }, false],
    ['another start of the activity', chess, { ...chess, activityStartedAt: 200 }, false],
    ['another game', chess, { ...chess, activityText: 'Go' }, false],
  ])('%s: %s', (_label, a, b, same) => {
    expect(sameOnOneLine(a, b)).toBe(same);
    // Checked both ways round, because the answer must not depend on which side is the old one.
    expect(sameOnOneLine(b, a)).toBe(same);
  });
});

describe('buildRoleNameStyle', () => {
  const two = JSON.stringify(['#ff0000', '#0000ff']);

  // Each effect needs its own input: a gradient needs a usable list and a glow needs a colour.
  // When that is missing, or the style is unknown, the result falls through to the plain colour,
  // or to an empty style when there is none.
  it.each([
    ['gradient with one colour falls back to the plain colour', '#abc', 'gradient', JSON.stringify(['#ff0000']), { color: '#abc' }],
    ['glow without a colour is empty', null, 'glow', null, {}],
    ['an unknown style keeps the plain colour', '#abc', 'sparkle', null, { color: '#abc' }],
    ['no style and no colour is empty', null, null, null, {}],
    ['glow paints two shadows of the colour', '#abc', 'glow', null, { color: '#abc', textShadow: '0 0 8px #abc, 0 0 20px #abc' }],
    ['text that is not JSON is ignored', '#abc', 'gradient', 'not json', { color: '#abc' }],
  ])('%s', (_name, colour, type, colours, expected) => {
    expect(buildRoleNameStyle(colour, type, colours)).toEqual(expected);
  });

  it('clips a gradient through the colours into the letters', () => {
    expect(buildRoleNameStyle('#abc', 'gradient', two)).toMatchObject({
      backgroundImage: 'linear-gradient(to right, #ff0000, #0000ff)',
      color: 'transparent',
      backgroundClip: 'text',
    });
  });

  it('flows through 2n + 1 stops and runs the inserted animation', () => {
    const style = buildRoleNameStyle(null, 'rgb_flow', two);
    // Two colours give 2 × 2 + 1 = 5 stops, spaced 100 / 4 = 25% apart. The first colour also ends
    // the list, so the loop restarts without a jump.
    expect(style.backgroundImage).toBe('linear-gradient(90deg, #ff0000 0%, #0000ff 25%, #ff0000 50%, #0000ff 75%, #ff0000 100%)');
    // Only the shape of the name is checked, since its last part is a hash of the colours.
    expect(style.animation).toMatch(/^quillmot-rgb-[0-9a-z]+ 3s linear infinite$/);
  });

  it('holds one style element per colour list while a name shows it, and removes it with the last one', () => {
    function Name({ colours }: { colours: string }) {
      return <span style={useRoleNameStyle(null, 'rgb_flow', colours)}>name</span>;
    }
    // Counts only the style elements whose text carries the flow prefix, so other styles in the
    // head cannot disturb the numbers.
    const flowStyles = () =>
      [...document.head.querySelectorAll('style')].filter((element) => element.textContent?.includes('quillmot-rgb-'));
    const first = JSON.stringify(['#010101', '#020202']);
    const second = JSON.stringify(['#030303', '#040404']);
    const view = render(
      <>
        <Name colours={first} />
        <Name colours={first} />
        <Name colours={second} />
      </>,
    );
    // Three names but two distinct lists: the first list has two users on one element, the second
    // has one.
    expect(flowStyles()).toHaveLength(2);
    view.rerender(
      <>
        <Name colours={first} />
      </>,
    );
    // The first list drops from two users to one and keeps its element; the second reaches zero
    // and loses it.
    expect(flowStyles()).toHaveLength(1);
    view.unmount();
    expect(flowStyles()).toHaveLength(0);
  });

  it('refuses colours that would break out of the inserted style', () => {
    // One bad entry rejects the whole list, even beside a valid '#fff'. The plain 'red' is refused
    // too, because only hex colours may enter the style text.
    for (const colours of [
      ['red;} body{display:none} .x{', '#fff'],
      ['url(http://tracker.test/x)', '#fff'],
      ['red', '#fff'],
    ]) {
      expect(buildRoleNameStyle('#abc', 'rgb_flow', JSON.stringify(colours))).toEqual({ color: '#abc' });
      expect(buildRoleNameStyle('#abc', 'gradient', JSON.stringify(colours))).toEqual({ color: '#abc' });
    }
  });

  it.each([
    ['a colour that closes the value and loads a picture', 'red), url(http://127.0.0.1:9/x)'],
    ['a colour name', 'red'],
    ['a function colour', 'rgb(1, 2, 3)'],
  ])('draws %s in the default role colour', (_case, colour) => {
    // A colour that is present but not hex becomes the default role colour, unlike a null colour,
    // which gives an empty style. The glow must use the replacement in both shadows as well.
    expect(buildRoleNameStyle(colour, 'solid', null)).toEqual({ color: '#99AAB5' });
    expect(buildRoleNameStyle(colour, 'glow', null)).toEqual({ color: '#99AAB5', textShadow: '0 0 8px #99AAB5, 0 0 20px #99AAB5' });
  });
});

describe('AvatarImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Images the still-frame maker creates, so a test can finish their loading. */
  function stubImages(): HTMLImageElement[] {
    const made: HTMLImageElement[] = [];
    // Taken before the global is replaced, so the stub can extend the real image class and its
    // instances remain genuine image elements.
    const RealImage = window.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    // Drawing and export are faked, so the still has a fixed address to compare with and no
    // picture has to be decoded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,STILL');
    return made;
  }

  // The capital extension and the query are deliberate: the address must still be recognised as an
  // animated picture.
  const GIF = 'https://cdn.example/Avatar.GIF?v=2';

  it('shows a still of an animated avatar while animations are off, the fallback until it is ready', () => {
    useSettingsStore.setState({ playGifAvatars: false });
    const made = stubImages();
    render(<AvatarImage src={GIF} alt="ann" size={32} fallback="A" />);
    expect(screen.getByText('A')).toBeInTheDocument();
    const [image] = made;
    assert(image);
    // Without anonymous access a picture from another host would taint the canvas, and its export
    // would throw.
    expect(image.crossOrigin).toBe('anonymous');
    // Nothing loads here, so the handler is called by hand; act lets the resulting state update
    // reach the DOM before the check.
    act(() => image.onload?.(new Event('load')));
    expect(screen.getByRole('img', { name: 'ann' })).toHaveAttribute('src', 'data:image/png;base64,STILL');
  });

  it('keeps the fallback when the still cannot be exported', () => {
    useSettingsStore.setState({ playGifAvatars: false });
    const made = stubImages();
    // Must follow stubImages, which makes the same method succeed; this later behaviour replaces
    // that one.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      throw new Error('tainted');
    });
    render(<AvatarImage src={GIF} alt="ann" size={32} fallback="A" />);
    const [image] = made;
    assert(image);
    act(() => image.onload?.(new Event('load')));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('plays the animated avatar when animations are on', () => {
    useSettingsStore.setState({ playGifAvatars: true });
    render(<AvatarImage src={GIF} alt="ann" size={32} fallback="A" />);
    expect(screen.getByRole('img', { name: 'ann' })).toHaveAttribute('src', GIF);
  });

  it('falls back when the picture fails and tries again for a new address', () => {
    const { rerender } = render(<AvatarImage src="https://x/a.png" alt="ann" size={32} fallback="A" />);
    act(() => {
      screen.getByRole('img').dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('A')).toBeInTheDocument();
    // The failure belongs to the old address only, so a new one gets its own attempt.
    rerender(<AvatarImage src="https://x/b.png" alt="ann" size={32} fallback="A" />);
    expect(screen.getByRole('img', { name: 'ann' })).toHaveAttribute('src', 'https://x/b.png');
  });
});

describe('ActivityStatusLine', () => {
  afterEach(() => vi.useRealTimers());

  it('shows only the activity in status mode, and the custom status first in profile mode', () => {
    const props = { customStatusText: 'brb', activityType: 'Watching', activityText: 'Films' };
    const { container, rerender } = render(<ActivityStatusLine {...props} />);
    expect(container.textContent).toBe('📺 Watching Films');
    rerender(<ActivityStatusLine {...props} displayMode="profile" />);
    expect(container.textContent).toBe('brb • 📺 Watching Films');
  });

  it('draws nothing without a custom status or an activity', () => {
    const { container } = render(<ActivityStatusLine customStatusText="  " activityType="Playing" activityText="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('ticks the elapsed time every second', () => {
    // The fake clock has to be in place before rendering, so that the start time and the interval
    // both come from it.
    vi.useFakeTimers({ now: NOW });
    const { container } = render(<ActivityStatusLine activityType="Custom" activityText="Baking" activityStartedAt={secondsAgo(58)} />);
    expect(container.textContent).toBe('Baking • 58s');
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('Baking • 59s');
  });

  it('runs every line on one clock and redraws only when a shown time changes', () => {
    vi.useFakeTimers({ now: NOW });
    // Spied on after the fake timers are installed, since they replace setInterval themselves.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="lines" onRender={commits}>
        {[55, 120, 7200].map((seconds) => (
          <ActivityStatusLine key={seconds} activityType="Custom" activityText="Baking" activityStartedAt={secondsAgo(seconds)} />
        ))}
      </Profiler>,
    );
    expect(intervals).toHaveBeenCalledTimes(1);
    commits.mockClear();
    // "2m" and "2h 0m" stay as they are while "55s" counts up to the minute: one commit a second.
    for (let second = 0; second < 4; second += 1) act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('Baking • 59sBaking • 2mBaking • 2h 0m');
    expect(commits).toHaveBeenCalledTimes(4);
    commits.mockClear();
    // The fifth second takes the first line from 59 to 60 seconds, where its text becomes 1m.
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('Baking • 1mBaking • 2mBaking • 2h 0m');
    // Now every shown time is in minutes: the next seconds draw nothing.
    commits.mockClear();
    // Fifty more seconds bring the ages to 110, 175 and 7255 seconds, each just short of its next
    // minute, so the texts stay 1m, 2m and 2h 0m.
    for (let second = 0; second < 50; second += 1) act(() => vi.advanceTimersByTime(1000));
    expect(commits).not.toHaveBeenCalled();
    intervals.mockRestore();
  });
});

it.each([
  ['away', 'Away', 'bg-warning'],
  ['sleeping', 'Sleeping', 'bg-indigo-400'],
  ['invisible', 'Offline', 'bg-text-muted'],
  // The service says "offline" for a friend with no open client.
  ['offline', 'Offline', 'bg-text-muted'],
  [null, 'Offline', 'bg-text-muted'],
  ['online', 'Online', 'bg-success'],
  ['dnd', 'Online', 'bg-success'],
])('presence %j reads %s with a %s dot', (status, label, dot) => {
  // Label and dot are compared together so they cannot drift apart: a missing status is offline in
  // both, and an unknown word such as 'dnd' is online in both.
  expect([getPresenceLabel(status), getStatusDotClass(status)]).toEqual([label, dot]);
});

describe('isOfflineStatus', () => {
  // Case and surrounding blanks are ignored, but an empty or missing status is not offline here,
  // although the label and dot above treat it so.
  it.each([
    [' Invisible ', true],
    ['OFFLINE', true],
    ['online', false],
    ['away', false],
    ['', false],
    [undefined, false],
    [3, false],
  ])('%j is offline: %s', (status, expected) => {
    expect(isOfflineStatus(status)).toBe(expected);
  });
});
