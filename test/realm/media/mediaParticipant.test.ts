// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TrackInfo, TrackType, VideoLayer, VideoQuality } from '@livekit/protocol';
import { MediaStreamTrack } from 'werift';
import { Publication } from './mediaParticipant';

describe('the simulcast layer a subscriber gets', () => {
  const publication = (rids: string[]) => {
    // The layers are out of order on purpose: `layerFor` has to sort them by area before it can
    // match them to the stream ids.
    const info = new TrackInfo({
      type: TrackType.VIDEO,
      layers: [
        new VideoLayer({ width: 1280, height: 720 }),
        new VideoLayer({ width: 320, height: 180 }),
        new VideoLayer({ width: 640, height: 360 }),
      ],
    });
    // `layerFor` touches neither owner nor transceiver, so both can be null. Streams set directly
    // have no recorded packets; as no layer then counts as sending, `rids()` falls back to all
    // those present.
    const published = new Publication(info, null as never, null);
    for (const rid of rids) published.streams.set(rid, new MediaStreamTrack({ kind: 'video', rid }));
    return published;
  };
  // Shorter sides are compared: 340 fits under 360, giving `h`, while 1080 exceeds 720 and gets
  // the top layer. With `q` absent, index 0 shifts to -1 and is clamped to 0, now `h`.
  it.each([
    ['a small tile', ['q', 'h', 'f'], { width: 300, height: 170 }, 'q'],
    ['a middle tile', ['q', 'h', 'f'], { width: 600, height: 340 }, 'h'],
    ['a tile bigger than every layer', ['q', 'h', 'f'], { width: 1920, height: 1080 }, 'f'],
    ['a portrait tile, by its shorter side', ['q', 'h', 'f'], { width: 170, height: 300 }, 'q'],
    ['low quality', ['q', 'h', 'f'], { quality: VideoQuality.LOW }, 'q'],
    ['medium quality', ['q', 'h', 'f'], { quality: VideoQuality.MEDIUM }, 'h'],
    ['nothing asked', ['q', 'h', 'f'], {}, 'f'],
    ['a small tile while the lowest layer is not sent', ['h', 'f'], { width: 300, height: 170 }, 'h'],
    ['any wish of a stream without layers', [''], { width: 300, height: 170 }, ''],
  ])('%s', (_name, rids, wish, rid) => {
    expect(publication(rids).layerFor(wish)).toBe(rid);
  });
});
