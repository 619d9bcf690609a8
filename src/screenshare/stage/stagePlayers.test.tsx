// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, fakeStream } from '@/core/media/fakeMedia.testing';
import { useSettingsStore } from '@/core/settings';
import type { MediaSizeHint } from '@/media/session';
import { ScreenShareViewer } from './ScreenShareViewer';
import { ScreenStreamPlayer } from './ScreenStreamPlayer';
import { StreamViewersChip } from './StreamViewersChip';
import { LiveKitStreamThumbnail } from './StreamThumbnail';

// jsdom has no MediaStream and does not implement play and pause, so each test gets replacements
// for them. The settings store outlives a test and is not touched by restoring mocks, so the
// quality goes back to 'auto' here; otherwise a 'medium' or 'high' chosen in one test would leak
// into the next.
beforeEach(() => {
  vi.stubGlobal('MediaStream', FakeStream);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  useSettingsStore.getState().setScreenShareViewerQuality('auto');
});
// Cleaning up here rather than at the end of each test keeps a fake clock or a stubbed global from
// reaching the next test when an expectation throws midway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A media-server share whose track plays its video in the element it is attached to. */
function attachingShare() {
  const video = new FakeTrack('v', 'video');
  const audio = new FakeTrack('a', 'audio');
  // attach gives the element a stream holding the video alone. A test that later finds the audio
  // in that stream has thereby shown that the component joined it.
  const track = {
    attach: vi.fn((element: HTMLMediaElement) => void (element.srcObject = new FakeStream([video]) as unknown as MediaStream)),
    detach: vi.fn(),
  };
  return { video, audio, track };
}
/**
 * Track ids are the kind plus its position, so share('video', 'audio') holds 'video0' and
 * 'audio1'.
 */
const share = (...kinds: ('audio' | 'video')[]) => fakeStream(...kinds.map((kind, at) => new FakeTrack(`${kind}${at}`, kind)));
/**
 * These props turn the viewer into that of someone else's share; without them the same defaults
 * render the user's own.
 */
const remote = { peerId: 'u2', onLeave: () => undefined };
/**
 * The given props are spread last, so they override the defaults, including with null or
 * undefined.
 */
const viewer = (props: Partial<Parameters<typeof ScreenShareViewer>[0]> = {}) =>
  render(
    <ScreenShareViewer
      stream={share('video', 'audio')}
      title="ana's Screen"
      liveKitVideoTrack={{}}
      remotePublication={{}}
      audioStatus="App audio"
      videoTarget={{ height: 1080, fps: 60 }}
      {...props}
    />,
  );

describe('the viewer of a media-server share', () => {
  it('offers the four qualities by the target, remembers the choice and asks the server for its layer', () => {
    const publication = { setVideoFPS: vi.fn(), setVideoQuality: vi.fn(), setVideoDimensions: vi.fn() };
    viewer({ ...remote, remotePublication: publication });
    const select = screen.getByRole('combobox', { name: 'Quality' });
    // The reduced labels follow from the 1080p60 target: medium is half the height at 48 fps, low
    // a quarter of the height at 24 fps.
    expect([...select.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      'Auto (fit)',
      'Source 1080p60',
      '540p48',
      '270p24',
    ]);
    fireEvent.change(select, { target: { value: 'medium' } });
    expect(useSettingsStore.getState().screenShareViewerQuality).toBe('medium');
    // Only the last call of each setter counts, so whatever was requested under 'auto' before the
    // change does not matter.
    expect(publication.setVideoQuality).toHaveBeenLastCalledWith(1);
    expect(publication.setVideoFPS).toHaveBeenLastCalledWith(48);
    expect(select).toHaveAttribute('title', 'Screen share quality: 540p48');
  });

  it("plays the media server's track in its own element, with the share's sound joined to it, and lets go of it when it goes", () => {
    const { video, audio, track } = attachingShare();
    const { container, unmount } = viewer({ ...remote, stream: fakeStream(video, audio), liveKitVideoTrack: track });
    const element = container.querySelector('video')!;
    expect(track.attach).toHaveBeenCalledWith(element);
    // The same video and audio track objects must sit in the one stream, video first, since attach
    // supplied only the video.
    expect((element.srcObject as unknown as FakeStream).getTracks()).toEqual([video, audio]);
    expect(element.muted).toBe(false);
    unmount();
    // The track must be detached from the very element it was attached to, or it would stay bound
    // to a player that is gone.
    expect(track.detach).toHaveBeenCalledWith(element);
  });

  // In the first case the target wins over the reported 640 × 360: 1080 lines at 16:9 give a width
  // of 1920. The second takes the reported size unchanged, and the third falls through to the
  // defaults.
  it.each<[string, { height: number; fps: number } | null, { width: number; height: number } | undefined, number[]]>([
    ['the target', { height: 1080, fps: 60 }, { width: 640, height: 360 }, [1920, 1080]],
    ['the size the track reports, without a target', null, { width: 1280, height: 720 }, [1280, 720]],
    ['1920 × 1080 when nothing says', null, undefined, [1920, 1080]],
  ])(
    'at "high" the server keeps sending the source, sized by %s, until another choice or the viewer goes',
    (_case, videoTarget, dimensions, size) => {
      // The choice is stored before rendering, so the hint has to be registered on mount and not
      // only in answer to a change of the select.
      useSettingsStore.getState().setScreenShareViewerQuality('high');
      // The set plays the track's list of observers. It deletes by identity, so it empties only if
      // the viewer hands back the same hint object it registered.
      const hints = new Set<MediaSizeHint>();
      const track = {
        attach: vi.fn(),
        detach: vi.fn(),
        dimensions,
        observeElementInfo: (hint: MediaSizeHint) => hints.add(hint),
        stopObservingElementInfo: (hint: MediaSizeHint) => hints.delete(hint),
      };
      const { unmount } = viewer({ ...remote, liveKitVideoTrack: track, videoTarget });
      // Width and height are functions on a hint, so they are called here to compare plain
      // numbers; visible must be true and pictureInPicture false whatever the player's real state.
      const shown = () => [...hints].map((hint) => [hint.width(), hint.height(), hint.visible, hint.pictureInPicture]);
      expect(shown()).toEqual([[...size, true, false]]);
      fireEvent.change(screen.getByRole('combobox', { name: 'Quality' }), { target: { value: 'auto' } });
      expect(shown()).toEqual([]);
      fireEvent.change(screen.getByRole('combobox', { name: 'Quality' }), { target: { value: 'high' } });
      // Returning to 'high' must register exactly one hint, which shows that the earlier one was
      // not left behind or doubled.
      expect(shown()).toHaveLength(1);
      unmount();
      expect(shown()).toEqual([]);
    },
  );

  it('unmutes a stream at 0 to 100, not to the volume before', () => {
    const onVolumePctChange = vi.fn();
    viewer({ ...remote, volumePct: 0, onVolumePctChange });
    expect(screen.getByText('App audio')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Unmute stream audio' }));
    // The viewer was given 0 and no earlier volume, so 100 is a fixed value and not a remembered
    // one.
    expect(onVolumePctChange).toHaveBeenCalledWith(100);
  });

  it('shows the own share at its source, silent, without audio controls or "Stop Watching"', () => {
    const { container } = viewer();
    expect(screen.getByTitle('Screen share quality: Source 1080p60')).toHaveTextContent('Source 1080p60');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: /stream audio/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop Watching' })).toBeNull();
    // The default stream does carry an audio track, so it is the muted element that keeps the own
    // share silent.
    expect(container.querySelector('video')!.muted).toBe(true);
  });

  it.each([
    ['video/H265', true],
    ['video/H264', false],
  ])('with %s and nothing decoded for 6 s, the H.265 notice shows: %s', (mimeType, shown) => {
    // The fake clock has to be in place before rendering, or the viewer's timers would run on the
    // real one and advancing would not reach them.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockReturnValue(undefined);
    viewer({ ...remote, remotePublication: { mimeType } });
    // 5900 ms stays just under the limit, where neither codec may show the notice; the next 200 ms
    // bring the total to 6100, where only H.265 does. jsdom decodes no video, so the "nothing
    // decoded" condition holds by itself.
    act(() => vi.advanceTimersByTime(5900));
    expect(screen.queryByText("Can't play this screen share")).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("Can't play this screen share") !== null).toBe(shown);
  });

  it('a refused play asks for a click until the next key press plays it', async () => {
    // Every attempt before the user's gesture is refused, as the browser does.
    const refused = new DOMException('no gesture', 'NotAllowedError');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(refused);
    // useAutoplayRecovery leaves an element alone that is not paused, so paused is pinned to true
    // for both the first attempt and the one on the key press.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(true);
    viewer(remote);
    expect(await screen.findByText('Click to resume screen playback')).toBeInTheDocument();
    // play has to succeed before the key goes down, because the window listener tries again at
    // once during the event.
    play.mockResolvedValue(undefined);
    fireEvent.keyDown(window, { key: 'a' });
    // The notice goes only when the promise of play has settled, which is after the event handler
    // returns, hence the wait.
    await vi.waitFor(() => expect(screen.queryByText('Click to resume screen playback')).toBeNull());
  });

  it('a stream without sound says so', () => {
    viewer({ ...remote, stream: share('video'), audioStatus: null });
    expect(screen.getByTitle('This stream has no shared audio track')).toHaveTextContent('No audio');
  });
});

describe('a plain stream on the stage', () => {
  it('shows the waiting notice only after 400 ms without live video, and not for a source switched in time', () => {
    vi.useFakeTimers();
    const stream = new FakeStream([new FakeTrack('v1', 'video')]);
    render(<ScreenStreamPlayer stream={stream as unknown as MediaStream} title="Your Screen" videoTarget={{ height: 720, fps: 60 }} />);
    // The source switches: its old track ends, the new one arrives within 400 ms.
    const old = stream.getVideoTracks()[0]!;
    // The gap without a track lasts 300 ms, and 500 more pass after the new one arrives. At 800 ms
    // in total a waiting timer that was not cancelled would have fired and shown the notice.
    act(() => {
      old.readyState = 'ended';
      stream.removeTrack(old);
      // The events are dispatched by hand, each after its change to the track list, so a listener
      // reads the list as it already stands.
      stream.dispatchEvent(new Event('removetrack'));
      vi.advanceTimersByTime(300);
      stream.addTrack(new FakeTrack('v2', 'video'));
      stream.dispatchEvent(new Event('addtrack'));
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Waiting for screen frames...')).toBeNull();
    act(() => {
      stream.getVideoTracks()[0]!.readyState = 'ended';
      stream.getVideoTracks()[0]!.dispatchEvent(new Event('ended'));
      // 399 ms and then 1 more pin the limit at exactly 400 ms. This time the ended track stays in
      // the stream, so its state must count and not just its presence.
      vi.advanceTimersByTime(399);
    });
    expect(screen.queryByText('Waiting for screen frames...')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Waiting for screen frames...')).toBeInTheDocument();
  });

  it('shows the own target and never plays the own share aloud', () => {
    const { container } = render(
      <ScreenStreamPlayer stream={share('video', 'audio')} title="Your Screen" videoTarget={{ height: 720, fps: 60 }} />,
    );
    expect(screen.getByText('Target')).toBeInTheDocument();
    // The label and its value share a parent element, so the value is looked up through the label.
    expect(screen.getByText('Resolution').parentElement).toHaveTextContent('720p');
    expect(container.querySelector('video')!.muted).toBe(true);
    expect(screen.queryByRole('button', { name: 'Mute' })).toBeNull();
  });
});

describe('a plain stream in picture-in-picture', () => {
  it('goes there when the page is hidden, named "<title> Stream" by Quillmot in the media controls', () => {
    const mediaSession = { metadata: null as unknown };
    vi.stubGlobal(
      'MediaMetadata',
      class {
        /**
         * Keeping the constructor's argument as a property lets the test read back the title and
         * artist.
         */
        constructor(readonly init: { title: string; artist: string }) {}
      },
    );
    vi.stubGlobal('navigator', { ...navigator, mediaSession });
    // These properties are defined on the document itself and cover the inherited ones; being
    // configurable, they can be deleted again below.
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: true, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // A plain function is needed here because `this` must be the video the request was made on. It
    // fires the event a browser sends once the window is open.
    const requested = vi.fn(async function (this: HTMLVideoElement) {
      this.dispatchEvent(new Event('enterpictureinpicture'));
    });
    Object.assign(HTMLVideoElement.prototype, { requestPictureInPicture: requested });
    try {
      render(<ScreenStreamPlayer stream={share('video')} title="ana's Screen" videoTarget={null} peerId="u2" />);
      // The page already counts as hidden at render, but the switch is made in answer to this
      // event.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(requested).toHaveBeenCalledOnce();
      expect(mediaSession.metadata).toEqual({ init: { title: "ana's Screen Stream", artist: 'Quillmot' } });
    } finally {
      // Restoring mocks and globals does not undo properties defined by hand, so they are deleted
      // here, even when an expectation has failed.
      delete (HTMLVideoElement.prototype as { requestPictureInPicture?: unknown }).requestPictureInPicture;
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { pictureInPictureEnabled?: unknown }).pictureInPictureEnabled;
    }
  });
});

describe('who watches the own share', () => {
  it('seven viewers: the count, five faces, "+2", every name in the tooltip, and a letter where no picture is', () => {
    const names = ['ana', 'bea', 'cy', 'di', 'ed', 'fay', 'gus'];
    render(<StreamViewersChip viewers={names.map((username) => ({ id: username, username, avatarUrl: null }))} />);
    const chip = screen.getByTitle(names.join(', '));
    expect(chip).toHaveTextContent('7');
    expect(chip).toHaveTextContent('+2');
    // A title query given a string matches the whole title, so the chip's joined list of names
    // does not count as a face. Seven viewers less five faces leave the "+2", and 'fay' and 'gus'
    // have no face of their own.
    expect(names.map((name) => screen.queryByTitle(name) !== null)).toEqual([true, true, true, true, true, false, false]);
    expect(screen.getByTitle('ana')).toHaveTextContent('A');
  });
});

describe("a media-server share's thumbnail", () => {
  it('shows the track attached to its own muted element with the sound beside it, selects on a click and lets go when it goes', () => {
    const { video, audio, track } = attachingShare();
    const onClick = vi.fn();
    const { container, unmount } = render(
      <LiveKitStreamThumbnail
        stream={fakeStream(video, audio)}
        title="ana's Screen"
        liveKitVideoTrack={track}
        selected
        onClick={onClick}
      />,
    );
    const element = container.querySelector('video')!;
    expect(track.attach).toHaveBeenCalledWith(element);
    expect((element.srcObject as unknown as FakeStream).getTracks()).toEqual([video, audio]);
    // Unlike in the viewer, the joined sound must not be heard from the thumbnail.
    expect(element.muted).toBe(true);
    // The pattern is anchored only at the start, so the button's name may go on after the title.
    const button = screen.getByRole('button', { name: /^ana's Screen/ });
    expect(button).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    unmount();
    expect(track.detach).toHaveBeenCalledWith(element);
  });
});
