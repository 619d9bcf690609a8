/**
 * The setup wizard's rules as plain functions: what the machine is recommended, which profiles
 * the full test tries, how a measurement is judged and which result wins.
 */
import type { ScreenShareCaptureRequest } from '../capture';

export const WIZARD_QUICK_TEST_MS = 5000;
export const WIZARD_FULL_TEST_MS = 60000;
export const WIZARD_ACQUIRE_TIMEOUT_MS = 15000;
export const WIZARD_UPLOAD_PROBE_BYTES = 2 * 1024 * 1024;
export const WIZARD_RESOLUTIONS = [1440, 1080, 720] as const;
export const WIZARD_FPS_STRATEGIES = ['adaptive-framerate', 'adaptive-resolution', '60', '48', '24'] as const;
/** Megabits per second each preset needs at 1440p60. */
export const WIZARD_BITRATE_MBPS = { quality: 18, efficiency: 11, compressed: 8 } as const;

export type WizardResolution = (typeof WIZARD_RESOLUTIONS)[number];
export type WizardFps = 24 | 48 | 60;
export type WizardFpsStrategy = (typeof WIZARD_FPS_STRATEGIES)[number];
export type WizardPreset = keyof typeof WIZARD_BITRATE_MBPS;
export type WizardSourceKind = 'application' | 'screen' | 'device';
export type WizardEncoder = 'quillmot' | 'chromium';
export type WizardBackend = 'auto' | 'd3d11' | 'vulkan';
export type WizardTestMode = 'quick' | 'full';
export type WizardStep = 'streaming' | 'video' | 'internet' | 'run' | 'result';

export interface WizardProbe {
  desktop: boolean;
  nativeOk: boolean;
  nativeReason: string | null;
  chromiumHwEncode: boolean;
  requiresRestart: boolean;
  currentBackend: WizardBackend;
}

export interface WizardSource {
  id: string;
  name: string;
  kind: WizardSourceKind;
  nativeOnly: boolean;
}

export interface WizardRecommendation {
  gpuEncoding: boolean;
  profile: 'high';
  resolution: WizardResolution;
  fps: WizardFps;
  preset: WizardPreset;
  codec: 'h264';
  encoderBackend: 'd3d11' | 'vulkan';
}

export interface WizardTestProfile {
  encoder: WizardEncoder;
  resolution: WizardResolution;
  fps: WizardFps;
}

export interface WizardTestResult extends WizardTestProfile {
  id: string;
  mode: WizardTestMode;
  sourceKind: WizardSourceKind;
  sourceName: string;
  measuredFps: number;
  width: number;
  height: number;
  verdictFps: WizardFps;
  passed: boolean;
  durationMs: number;
}

export interface RunningTest {
  mode: WizardTestMode;
  sourceKind: WizardSourceKind;
  sourceName: string;
  index: number;
  total: number;
  profile: WizardTestProfile;
  durationMs: number;
}

export const NATIVE_PUBLISHER_CHECK_FAILED = 'native-publisher-check-failed';

/** The output height class of the user's screen; 1080 where no window exists. */
export function detectScreenResolutionClass(win: Pick<Window, 'screen' | 'devicePixelRatio'> | undefined): WizardResolution {
  if (!win) return 1080;
  const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const h = Math.max(size(win.screen?.height), size(win.screen?.availHeight));
  const ratio = win.devicePixelRatio;
  const scale = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const physical = Math.max(h, Math.round(h * scale));
  if (physical >= 1200) return 1440;
  if (physical >= 900) return 1080;
  return 720;
}

export const widthForHeight = (height: number): number => Math.round((height * 16) / 9);

const fpsForStrategy = (strategy: WizardFpsStrategy): WizardFps => (strategy === '24' ? 24 : strategy === '48' ? 48 : 60);

const adaptiveFallbackFps = (strategy: WizardFpsStrategy): 48 | null =>
  strategy === 'adaptive-framerate' || strategy === 'adaptive-resolution' ? 48 : null;

export const degradationForStrategy = (strategy: WizardFpsStrategy): 'maintain-resolution' | 'maintain-framerate' =>
  strategy === 'adaptive-resolution' ? 'maintain-resolution' : 'maintain-framerate';

/** A screen always starts from the browser encoder; windows and devices get the native one where it works. */
export function encoderForSourceKind(kind: WizardSourceKind, probe: WizardProbe | null): WizardEncoder {
  if (!probe || !probe.desktop || kind === 'screen') return 'chromium';
  return probe.nativeOk ? 'quillmot' : 'chromium';
}

const capResolutionForEncoder = (encoder: WizardEncoder, height: WizardResolution): WizardResolution =>
  encoder === 'chromium' && height > 1080 ? 1080 : height;

const stepDownResolution = (height: WizardResolution): WizardResolution | null =>
  height === 1440 ? 1080 : height === 1080 ? 720 : null;

/** Rounded to one decimal with halves up, on a value scaled to whole tenths first so 4.5 stays 4.5. */
const roundTenth = (value: number): number => Math.round(Number((value * 10).toFixed(6))) / 10;

export function presetNeedsMbps(height: number, fps: number, preset: WizardPreset): number {
  return roundTenth(WIZARD_BITRATE_MBPS[preset] * (height / 1440) ** 2 * (fps / 60));
}

export function choosePresetForUpload(upload: number | null, height: number, fps: number): WizardPreset {
  if (upload === null) return 'efficiency';
  if (upload >= 1.25 * presetNeedsMbps(height, fps, 'quality')) return 'quality';
  if (upload >= 1.2 * presetNeedsMbps(height, fps, 'efficiency')) return 'efficiency';
  return 'compressed';
}

/** The margin under which the screens mark a preset as not fitting the upload. */
export const PRESET_FIT_MARGIN = 1.15;

export const verdictFps = (measured: number): WizardFps => (measured >= 54 ? 60 : measured >= 41 ? 48 : 24);

export const scoreTestResult = (result: Pick<WizardTestResult, 'resolution' | 'verdictFps' | 'encoder'>): number =>
  result.resolution * 1000 + result.verdictFps + (result.encoder === 'quillmot' ? 10 : 0);

/** The highest-scored passing result, else the highest-scored one; the sort is stable, so ties keep test order. */
export function pickBestResult(results: readonly WizardTestResult[]): WizardTestResult | null {
  const ranked = [...results].sort((a, b) => scoreTestResult(b) - scoreTestResult(a));
  return ranked.find((result) => result.passed) ?? ranked[0] ?? null;
}

/** A measurement asks for the profile's size and rate, never audio; the encoder does not change it. */
export function buildWizardCaptureRequest(source: WizardSource, profile: WizardTestProfile): ScreenShareCaptureRequest {
  const size = { width: widthForHeight(profile.resolution), height: profile.resolution, frameRate: profile.fps, includeAudio: false };
  return source.kind === 'device' ? { kind: 'device', deviceId: source.id, ...size } : { kind: 'desktop', sourceId: source.id, ...size };
}

/** Frames the preview element has shown so far. */
export function countRenderedFrames(video: HTMLVideoElement): number {
  const quality = typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null;
  if (quality && Number.isFinite(quality.totalVideoFrames)) return quality.totalVideoFrames;
  const decoded = (video as { webkitDecodedFrameCount?: unknown }).webkitDecodedFrameCount;
  return typeof decoded === 'number' && Number.isFinite(decoded) ? decoded : 0;
}

const BACKEND_TABLE: Record<WizardBackend, { hw: 'd3d11' | 'vulkan'; noHw: 'd3d11' | 'vulkan' }> = {
  vulkan: { hw: 'vulkan', noHw: 'd3d11' },
  // Without hardware encode on Direct3D 11, Vulkan is the other path worth a try.
  d3d11: { hw: 'd3d11', noHw: 'vulkan' },
  auto: { hw: 'd3d11', noHw: 'd3d11' },
};

export interface RecommendationInput {
  probe: WizardProbe;
  sourceKind: WizardSourceKind;
  desiredResolution: WizardResolution;
  strategy: WizardFpsStrategy;
  uploadMbps: number | null;
}

export function recommendScreenShareSettings({ probe, sourceKind, desiredResolution, strategy, uploadMbps }: RecommendationInput): WizardRecommendation {
  const encoder = encoderForSourceKind(sourceKind, probe);
  const resolution = capResolutionForEncoder(encoder, desiredResolution);
  const fps = fpsForStrategy(strategy);
  const backends = BACKEND_TABLE[probe.currentBackend];
  return {
    gpuEncoding: encoder === 'quillmot',
    profile: 'high',
    resolution,
    fps,
    preset: choosePresetForUpload(uploadMbps, resolution, fps),
    codec: 'h264',
    encoderBackend: probe.chromiumHwEncode ? backends.hw : backends.noHw,
  };
}

/** The full test's profiles: the recommended encoder first, the other one where the native path works. */
export function buildWizardCandidates(
  recommendation: WizardRecommendation,
  probe: WizardProbe,
  desiredResolution: WizardResolution,
  strategy: WizardFpsStrategy,
): WizardTestProfile[] {
  const first: WizardEncoder = recommendation.gpuEncoding ? 'quillmot' : 'chromium';
  const encoders: WizardEncoder[] = probe.desktop && probe.nativeOk ? [first, first === 'quillmot' ? 'chromium' : 'quillmot'] : [first];
  const fps = fpsForStrategy(strategy);
  const fallback = adaptiveFallbackFps(strategy);
  const list: WizardTestProfile[] = [];
  const add = (profile: WizardTestProfile) => {
    const seen = list.some((p) => p.encoder === profile.encoder && p.resolution === profile.resolution && p.fps === profile.fps);
    if (!seen) list.push(profile);
  };
  for (const encoder of encoders) {
    const resolution = capResolutionForEncoder(encoder, desiredResolution);
    add({ encoder, resolution, fps });
    if (fallback !== null) add({ encoder, resolution, fps: fallback });
    const lower = encoder === 'quillmot' ? stepDownResolution(resolution) : null;
    if (lower !== null) add({ encoder, resolution: lower, fps });
  }
  return list;
}

export const encoderBadgeLabelKey = (encoder: string): string =>
  encoder === 'quillmot' ? 'settingsContent.ssWizardEncoderBadgeQuillmot' : 'settingsContent.ssWizardEncoderBadgeChromium';

export const backendLabel = (backend: string | undefined): string => (backend === 'vulkan' ? 'Vulkan' : 'Direct3D 11');

/** The resolution choices: the screen's class first, then the others in their order. */
export const resolutionChoices = (screenClass: WizardResolution): WizardResolution[] => [
  screenClass,
  ...WIZARD_RESOLUTIONS.filter((height) => height !== screenClass),
];
