// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildWizardCandidates,
  choosePresetForUpload,
  detectScreenResolutionClass,
  pickBestResult,
  presetNeedsMbps,
  recommendScreenShareSettings,
  scoreTestResult,
  verdictFps,
  type WizardProbe,
  type WizardTestResult,
} from './wizardModel';

/**
 * A desktop host where everything works; cases spread it and change just the field they are about.
 */
const desktopProbe: WizardProbe = {
  desktop: true,
  nativeOk: true,
  nativeReason: null,
  chromiumHwEncode: true,
  requiresRestart: false,
  currentBackend: 'auto',
};

/**
 * A passing browser result at 1080p60 by default, so each case names only what differs. Changing
 * `verdictFps` does not adjust `passed`, which has to be given separately.
 */
const result = (fields: Partial<WizardTestResult>): WizardTestResult => ({
  id: 'r',
  mode: 'full',
  sourceKind: 'application',
  sourceName: 'Game',
  encoder: 'chromium',
  resolution: 1080,
  fps: 60,
  measuredFps: 60,
  width: 1920,
  height: 1080,
  verdictFps: 60,
  passed: true,
  durationMs: 60000,
  ...fields,
});

describe('screen resolution class', () => {
  // The third row is 800 * 1.5 = 1200 physical pixels, more than 1080, and expects 1440. Ratios of
  // NaN and 0 expect what the plain height would give: 900 goes to 1080 and 768 to 720. Without a
  // window the class is 1080.
  it.each([
    [undefined, 1080],
    [{ screen: { height: 1440, availHeight: 1400 }, devicePixelRatio: 1 }, 1440],
    [{ screen: { height: 800, availHeight: 760 }, devicePixelRatio: 1.5 }, 1440],
    [{ screen: { height: 900, availHeight: 0 }, devicePixelRatio: Number.NaN }, 1080],
    [{ screen: { height: 768, availHeight: 740 }, devicePixelRatio: 0 }, 720],
  ])('%j gives %d', (win, expected) => {
    // The cast lets these partial window objects, and undefined, through the parameter's type.
    expect(detectScreenResolutionClass(win as never)).toBe(expected);
  });
});

describe('recommendation', () => {
  // `fields` is spread last, so a case can override any of the defaults, the desired 1440
  // included.
  const recommend = (probe: WizardProbe, fields: Partial<Parameters<typeof recommendScreenShareSettings>[0]> = {}) =>
    recommendScreenShareSettings({ probe, sourceKind: 'application', desiredResolution: 1440, strategy: 'adaptive-framerate', uploadMbps: null, ...fields });

  // A named backend is kept while hardware encoding works and swapped for the other one when it
  // does not; `auto` gives d3d11 in both cases.
  it.each([
    ['vulkan', true, 'vulkan'],
    ['vulkan', false, 'd3d11'],
    ['d3d11', true, 'd3d11'],
    ['d3d11', false, 'vulkan'],
    ['auto', true, 'd3d11'],
    ['auto', false, 'd3d11'],
  ] as const)('backend %s with hardware encode %s gives %s', (currentBackend, chromiumHwEncode, expected) => {
    expect(recommend({ ...desktopProbe, currentBackend, chromiumHwEncode }).encoderBackend).toBe(expected);
  });

  it('gives windows the native encoder at the desired size and screens the browser encoder capped at 1080', () => {
    // `toMatchObject` compares only the fields listed, so the encoder backend is left to the table
    // above.
    expect(recommend(desktopProbe)).toMatchObject({ gpuEncoding: true, resolution: 1440, fps: 60, preset: 'efficiency', profile: 'high', codec: 'h264' });
    expect(recommend(desktopProbe, { sourceKind: 'screen' })).toMatchObject({ gpuEncoding: false, resolution: 1080 });
    // Without a working native publisher a window gets the same encoder and the same cap as a
    // screen.
    expect(recommend({ ...desktopProbe, nativeOk: false })).toMatchObject({ gpuEncoding: false, resolution: 1080 });
    expect(recommend(desktopProbe, { strategy: '24', uploadMbps: 50 })).toMatchObject({ fps: 24, preset: 'quality' });
  });
});

describe('presets by upload', () => {
  it('needs at 1440p60 are the table values, scaled by size and rate', () => {
    expect([presetNeedsMbps(1440, 60, 'quality'), presetNeedsMbps(1440, 60, 'efficiency'), presetNeedsMbps(1440, 60, 'compressed')]).toEqual([18, 11, 8]);
    // The need scales with the pixel count: (1080 / 1440)² = 0.5625, so 18 becomes 10.125 and,
    // rounded to one decimal, 10.1.
    expect([presetNeedsMbps(1080, 60, 'quality'), presetNeedsMbps(1080, 60, 'efficiency'), presetNeedsMbps(1080, 60, 'compressed')]).toEqual([10.1, 6.2, 4.5]);
    // The rate scales linearly on top: 1080p24 needs 11 * 0.5625 * 24 / 60 = 2.475, shown as 2.5.
    expect([presetNeedsMbps(720, 60, 'efficiency'), presetNeedsMbps(1080, 24, 'efficiency'), presetNeedsMbps(720, 24, 'compressed')]).toEqual([2.8, 2.5, 0.8]);
  });

  // The rows sit on the limits. Quality wants 1.25 times its need: 18 * 1.25 = 22.5 is enough and
  // 22.4 is not. At 1080p the limit of 12.625 comes from the rounded 10.1, as the unrounded 10.125
  // would ask for about 12.66. Efficiency wants 1.2 times, 11 * 1.2 = 13.2, and below that
  // compressed is left. An unknown speed gives efficiency.
  it.each([
    [null, 1080, 60, 'efficiency'],
    [12, 1080, 60, 'efficiency'],
    [12.625, 1080, 60, 'quality'],
    [22.5, 1440, 60, 'quality'],
    [22.4, 1440, 60, 'efficiency'],
    [13.2, 1440, 60, 'efficiency'],
    [13.1, 1440, 60, 'compressed'],
  ] as const)('%s Mb/s at %dp%d gives %s', (upload, height, fps, preset) => {
    expect(choosePresetForUpload(upload, height, fps)).toBe(preset);
  });
});

describe('full-test candidates', () => {
  // Feeds a real recommendation into the candidate builder and turns each profile into a short
  // string, so the order is compared along with the content.
  const profiles = (sourceKind: 'application' | 'screen', probe = desktopProbe, desired: 1440 | 720 = 1440) => {
    const rec = recommendScreenShareSettings({ probe, sourceKind, desiredResolution: desired, strategy: 'adaptive-framerate', uploadMbps: null });
    return buildWizardCandidates(rec, probe, desired, 'adaptive-framerate').map((p) => `${p.encoder} ${p.resolution}p${p.fps}`);
  };

  it('tries the recommended encoder first and the other one where the native publisher works', () => {
    // The native encoder starts at the desired 1440 and ends with one step down in size, while the
    // browser encoder stays at 1080 throughout.
    expect(profiles('application')).toEqual(['quillmot 1440p60', 'quillmot 1440p48', 'quillmot 1080p60', 'chromium 1080p60', 'chromium 1080p48']);
    expect(profiles('screen')).toEqual(['chromium 1080p60', 'chromium 1080p48', 'quillmot 1440p60', 'quillmot 1440p48', 'quillmot 1080p60']);
    expect(profiles('application', { ...desktopProbe, nativeOk: false })).toEqual(['chromium 1080p60', 'chromium 1080p48']);
    // At a desired 720 the native list has no smaller size to fall back to, which leaves two rates
    // for each encoder.
    expect(profiles('application', desktopProbe, 720)).toEqual(['quillmot 720p60', 'quillmot 720p48', 'chromium 720p60', 'chromium 720p48']);
  });
});

describe('verdicts, scores and the best result', () => {
  // The limit for 60 is 90 percent, 0.9 * 60 = 54, so 53.9 already drops to 48. The lower switch
  // lies between 40 and 41.
  it.each([
    [54, 60],
    [53.9, 48],
    [41, 48],
    [40, 24],
  ])('%d fps measured gives verdict %d', (measured, verdict) => {
    expect(verdictFps(measured)).toBe(verdict);
  });

  it('scores resolution first, then the verdict, with 10 for the native encoder', () => {
    // The score is resolution * 1000 + verdict, plus the native bonus: 1080 * 1000 + 48 + 10 =
    // 1080058 stays below the browser's 1080060, so the bonus does not make up for the step from
    // 60 to 48.
    expect(scoreTestResult(result({ resolution: 1080, verdictFps: 60 }))).toBe(1080060);
    expect(scoreTestResult(result({ resolution: 1080, verdictFps: 48, encoder: 'quillmot' }))).toBe(1080058);
  });

  it('picks the best passing result, else the best scored, keeping test order on ties', () => {
    const browser60 = result({ id: 'a', verdictFps: 60 });
    const native48 = result({ id: 'b', encoder: 'quillmot', verdictFps: 48, passed: false });
    const big = result({ id: 'c', resolution: 1440, verdictFps: 24, passed: false });
    // The 1440p result scores highest with 1440024, but it did not pass, so the only passing one
    // wins.
    expect(pickBestResult([native48, browser60, big])?.id).toBe('a');
    // With none passing the score alone decides: 1440024 beats 1080058, even though the verdict is
    // just 24.
    expect(pickBestResult([native48, big])?.id).toBe('c');
    // Both score 1080060, and the one tested first is kept.
    expect(pickBestResult([result({ id: 'x' }), result({ id: 'y' })])?.id).toBe('x');
    expect(pickBestResult([])).toBeNull();
  });
});
