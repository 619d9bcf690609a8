// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ScreenShareTrackTags } from '../capture/trackTags';
import { createLinkRules, fpsForBitrate, type LinkSample } from './linkRules';

/**
 * One set of tags for each kind of share the rules tell apart. The tests expect only the `picker`
 * tags to make the capture rate follow the bit rate. `device` is never resized, and `window` is
 * resized only near a stall. The `targetFps` here is a placeholder, since `rules` overwrites it.
 */
const TAGS: Record<string, ScreenShareTrackTags> = {
  picker: { sourceKind: 'browser', targetFps: 60, desktopSourceType: null, desktopSourceId: null, nativeCapture: false },
  screen: { sourceKind: 'desktop', targetFps: 60, desktopSourceType: 'screen', desktopSourceId: 'screen:0:0', nativeCapture: true },
  window: { sourceKind: 'desktop', targetFps: 60, desktopSourceType: 'window', desktopSourceId: 'window:5:0', nativeCapture: true },
  device: { sourceKind: 'device', targetFps: 60, desktopSourceType: null, desktopSourceId: null, nativeCapture: false },
};

/**
 * A baseline on which only the first capture rate is reported: 60 fps is not below 0.8 * 60 = 48,
 * so the ceiling holds, and 8000 kb/s is far above the 1000 that counts as thin. Each test
 * overrides just the fields that should trip a rule.
 */
const healthy: LinkSample = {
  sentFps: 60,
  targetKbps: 8000,
  actualKbps: 7000,
  qualityLimitationReason: 'none',
  effectiveSourceFps: 60,
  availableKbps: 20000,
  captureLive: true,
};

/**
 * Builds a fresh rule set, so the applied rate, the scaled flag, the ceiling and the stall count
 * never leak between tests. The width assumes 16:9: a height of 1080 gives 1920, and 720 gives
 * 1280.
 */
function rules(kind: keyof typeof TAGS, height = 1080, targetFps = 60, maxBitrate = 9_000_000) {
  return createLinkRules({
    tags: { ...TAGS[kind]!, targetFps },
    targetFps,
    requestedHeight: height,
    startWidth: Math.round((height * 16) / 9),
    startHeight: height,
    maxBitrate,
  });
}

describe('the capture frame rate', () => {
  it.each([
    [9000, 60, 60],
    [8000, 60, 60],
    [7999, 60, 30],
    [3000, 60, 15],
    [1500, 24, 15],
    [400, 60, 5],
    [0, 60, 2],
    [-1, 1, 1],
    [5000, 24, 24],
  ])('%i kb/s at a target of %i fps gives %i fps', (kbps, target, fps) => {
    // The first row whose minimum is reached wins, so 7999 misses the 8000 row and gets 30. The
    // share's target then caps the result: 5000 kb/s allows 30 but a 24 fps share gets 24. A rate
    // of -1 matches no row, falls back to 2 and is capped to 1.
    expect(fpsForBitrate(kbps, target)).toBe(fps);
  });

  // All samples go through one rule set, so their order matters: the repeated 3000 gives null
  // because 15 fps is already the applied rate.
  it('follows the bit rate for a display-picker share: 15 fps at 3000 kb/s, 60 again at 8000, 2 without a target', () => {
    const picker = rules('picker');
    const fpsAt = (targetKbps: number) => picker.sample({ ...healthy, targetKbps }).captureFps;
    expect(fpsAt(8000)).toEqual({ fps: 60, adapt: true });
    expect(fpsAt(3000)).toEqual({ fps: 15, adapt: true });
    expect(fpsAt(3000)).toBeNull();
    expect(fpsAt(8000)).toEqual({ fps: 60, adapt: true });
    expect(fpsAt(0)).toEqual({ fps: 2, adapt: true });
  });

  it.each(['screen', 'window', 'device'] as const)('keeps the rate of a %s share whatever the bit rate', (kind) => {
    const kept = rules(kind);
    // The first live sample still reports the target once, with `adapt` false, so that the caller
    // can note it. The bit rate is never consulted for these shares, so the later 300 kb/s changes
    // nothing.
    expect(kept.sample({ ...healthy, targetKbps: 3000 }).captureFps).toEqual({ fps: 60, adapt: false });
    expect(kept.sample({ ...healthy, targetKbps: 300 }).captureFps).toBeNull();
  });
});

describe('the capture size', () => {
  // Feeds the samples in order to the same share, because each result depends on whether an
  // earlier one has already scaled it down.
  const resizes = (share: ReturnType<typeof rules>, samples: Partial<LinkSample>[]) =>
    samples.map((s) => share.sample({ ...healthy, ...s }).resize?.kind ?? null);

  it('scales a 1080p screen share to 1280x720 at 800 kb/s and restores it at 2500', () => {
    const share = rules('picker');
    expect(share.sample({ ...healthy, targetKbps: 800 }).resize).toEqual({ kind: 'down', width: 1280, height: 720 });
    // Between the two thresholds nothing moves: 700 kb/s is thin but the share is already scaled,
    // and 2499 is one short of the restore limit. This gap keeps a wavering link from resizing the
    // capture back and forth.
    expect(resizes(share, [{ targetKbps: 700 }, { targetKbps: 2499 }])).toEqual([null, null]);
    expect(share.sample({ ...healthy, targetKbps: 2500 }).resize).toEqual({ kind: 'restore', width: 1920, height: 1080 });
  });

  it('never scales a 720p share, a device share, or a target of 0', () => {
    // The start height must exceed 720, so a 720p capture has nothing to gain from scaling.
    expect(resizes(rules('picker', 720), [{ targetKbps: 800 }])).toEqual([null]);
    // A device share returns before any threshold is read, so even 1 fps at 100 kb/s leaves its
    // size alone.
    expect(resizes(rules('device'), [{ targetKbps: 800 }, { sentFps: 1, targetKbps: 100 }])).toEqual([null, null]);
    // A target of 0 does not count as a thin link; the rule asks for a rate above 0 and below
    // 1000.
    expect(resizes(rules('picker'), [{ targetKbps: 0 }])).toEqual([null]);
  });

  it('scales a window share only while it is nearly stalled, and restores it once the link recovers', () => {
    const window = rules('window');
    // Neither sample meets both window conditions: the first still sends 60 fps, and the second
    // sends 4 fps but its 600 kb/s is not below 500.
    expect(resizes(window, [{ targetKbps: 800 }, { sentFps: 4, targetKbps: 600 }])).toEqual([null, null]);
    // 4 fps at 499 kb/s passes both limits. The restore needs only the 2500 kb/s, as for a screen.
    expect(resizes(window, [{ sentFps: 4, targetKbps: 499 }, { targetKbps: 2500 }])).toEqual(['down', 'restore']);
  });
});

describe('the bit-rate ceiling', () => {
  // Meets every condition for a raise: 40 fps is below 48, the source still delivers 60, and 8550
  // kb/s is at least 0.9 * 9000 = 8100, so the encoder is pressing against its target.
  const short: LinkSample = { ...healthy, sentFps: 40, targetKbps: 9000, actualKbps: 8550, qualityLimitationReason: 'bandwidth' };

  it('raises a 9 Mb/s ceiling of a 1080p60 share to 13.5, then 16 Mb/s, and stops there', () => {
    const share = rules('screen');
    expect(share.sample(short).ceiling).toEqual({ previous: 9_000_000, next: 13_500_000, quality: 16_000_000 });
    // 13.5 Mb/s times 1.5 would be 20.25, so the quality rate caps the step at 16. Once the
    // ceiling equals that rate, the next sample returns null.
    expect(share.sample(short).ceiling).toEqual({ previous: 13_500_000, next: 16_000_000, quality: 16_000_000 });
    expect(share.sample(short).ceiling).toBeNull();
    expect(share.ceiling).toBe(16_000_000);
  });

  it.each([
    ['the source itself is slow', { effectiveSourceFps: 40 }],
    ['the encoder is not near its target', { actualKbps: 5000 }],
    ['the limit is something else', { qualityLimitationReason: 'other' }],
    ['the share sends enough frames', { sentFps: 55 }],
  ])('holds when %s', (_case, over) => {
    // Each case breaks one condition of `short`: a 40 fps source is under 48, 5000 kb/s is under
    // 8100, `other` is not among the accepted reasons, and 55 fps is not a shortfall.
    expect(rules('screen').sample({ ...short, ...over }).ceiling).toBeNull();
  });

  it('raises for a 24 fps share only when it sends below 5 fps with more than 2000 kb/s available', () => {
    // A 24 fps target is under the 48 that counts as fast, so the ordinary shortfall rule cannot
    // apply and 10 fps raises nothing. Only the starved case is left.
    const slow = rules('screen', 1080, 24, 4_000_000);
    expect(slow.sample({ ...short, sentFps: 10, effectiveSourceFps: 24 }).ceiling).toBeNull();
    // The available rate must be strictly above 2000. An unknown source rate counts as keeping up,
    // so it is not what blocks this raise.
    expect(slow.sample({ ...short, sentFps: 3, effectiveSourceFps: null, availableKbps: 2000 }).ceiling).toBeNull();
    expect(slow.sample({ ...short, sentFps: 3, effectiveSourceFps: null, availableKbps: 2001 }).ceiling).toEqual({
      previous: 4_000_000,
      next: 6_000_000,
      quality: 8_000_000,
    });
  });
});

describe('a stalled capture', () => {
  it('is reported on the second stalled sample only, and again after a sample breaks the stall', () => {
    const share = rules('window');
    const stalled = { ...healthy, sentFps: 2, targetKbps: 3000 };
    // The count runs 1, 2, 3, 0, 1, 2 and a stall is reported only when it equals 2, so a lasting
    // stall gives one entry and the healthy sample arms the report again.
    const stalls = [stalled, stalled, stalled, healthy, stalled, stalled].map((s) => share.sample(s).stall);
    expect(stalls).toEqual([null, { window: true }, null, null, null, { window: true }]);
    expect(rules('picker').sample(stalled).stall).toBeNull();
  });
});
