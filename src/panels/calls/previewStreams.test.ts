// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { participantFixture } from '@/voice/calls/callFixtures.testing';
import { chooseDmPreview, chooseGroupPreview, movedRect, resizedRect } from './previewStreams';

/**
 * The casts here let the fake streams stand where a browser `MediaStream` is expected, since these
 * tests run in node.
 */
const live = () => new FakeStream([new FakeTrack('v', 'video')]) as unknown as MediaStream;
/**
 * The track is stopped but still sits in the stream, so a choice that only looked for the presence
 * of a video track would pick it.
 */
const ended = () => {
  const track = new FakeTrack('v', 'video');
  track.stop();
  return new FakeStream([track]) as unknown as MediaStream;
};
const share = (participantId: string, stream: MediaStream) => ({
  participantId,
  source: 'screen_share',
  kind: 'video',
  mediaStream: stream,
});
const WINDOW = { width: 1000, height: 700 };

describe('choosing the previewed share', () => {
  it('takes the own share, muted, once the other side’s share has ended', () => {
    const own = live();
    // Only the other side's stream varies. `otherSharing` stays true, so the second result comes
    // from the ended track and not from the flag.
    const dm = (otherStream: MediaStream) =>
      chooseDmPreview({
        otherUserId: 'dee',
        otherUsername: 'Dee',
        otherSharing: true,
        isSharing: true,
        remoteTracks: { a: share('dee', otherStream) } as never,
        localScreenShare: own,
      });
    expect(dm(live())).toMatchObject({ label: 'Dee is sharing', own: false });
    expect(dm(ended())).toMatchObject({ label: 'You are sharing', own: true, stream: own });
  });

  it('in a group call shows the first member in the list whose share is live', () => {
    // `a` is sharing by its flag, but its track has ended. `b` and `c` are both live, and `c`
    // comes first in `remoteTracks`, so the expected `b` proves that the order of `participants`
    // decides.
    const choice = chooseGroupPreview({
      ownId: 'me',
      participants: [
        participantFixture('me'),
        participantFixture('a', { sharingScreen: true }),
        participantFixture('b', { sharingScreen: true, displayName: 'Bea' }),
        participantFixture('c', { sharingScreen: true }),
      ],
      isSharing: false,
      remoteTracks: { x: share('a', ended()), y: share('c', live()), z: share('b', live()) } as never,
      localScreenShare: null,
    });
    expect(choice?.label).toBe('Bea is sharing');
  });
});

describe('moving and resizing the preview', () => {
  // The right edge lies at 600 + 360 = 960 and the bottom edge at 100 + 220 = 320. In the 1000 by
  // 700 window the panel can move to left 640 and top 480 at most.
  const start = { left: 600, top: 100, width: 360, height: 220 };
  it.each([
    ['held at the left and top edges', { x: -50, y: -50 }, { left: 0, top: 0 }],
    ['held at the right and bottom edges', { x: 5000, y: 5000 }, { left: 640, top: 480 }],
  ])('a drag is %s', (_case, pointer, expected) => {
    expect(movedRect(start, pointer, { x: 0, y: 0 }, WINDOW)).toMatchObject(expected);
  });

  // Leftward travel is negative and widens: 360 + 100 = 460, so left becomes 960 - 460 = 500. In
  // the second case 360 - 500 falls below the minimum, which gives width 280 and left 680. In the
  // third, height 280 under a fixed bottom of 320 puts the top at 40.
  it.each([
    ['bottom-left, wider and taller', 'bottom-left', { dx: -100, dy: 50 }, { left: 500, top: 100, width: 460, height: 270 }],
    ['bottom-left, never below the minimum', 'bottom-left', { dx: 500, dy: -500 }, { left: 680, width: 280, height: 180 }],
    ['top-left, the bottom edge stays', 'top-left', { dx: 0, dy: -60 }, { top: 40, height: 280, left: 600 }],
  ] as const)('from %s the right edge stays', (_case, corner, travel, expected) => {
    const rect = resizedRect(start, corner, travel, WINDOW);
    expect(rect).toMatchObject(expected);
    expect(rect.left + rect.width).toBe(960);
  });
});
