import { useSettingsStore } from '@/core/settings';
import type { DesktopBridge } from '../../../contract/desktopBridge';
import { degradationForStrategy, type WizardFpsStrategy, type WizardProbe, type WizardRecommendation, type WizardTestResult } from './wizardModel';

export interface ApplyInput {
  recommendation: WizardRecommendation;
  best: WizardTestResult | null;
  probe: WizardProbe | null;
  strategy: WizardFpsStrategy;
  bridge: DesktopBridge | undefined;
  now: () => number;
}

/** The resolution, frame rate and encoder that applying writes: the best result's, else the recommendation's. */
export function appliedChoice(recommendation: WizardRecommendation, best: WizardTestResult | null) {
  return {
    native: best ? best.encoder === 'quillmot' : recommendation.gpuEncoding,
    resolution: best?.resolution ?? recommendation.resolution,
    fps: best?.verdictFps ?? recommendation.fps,
  };
}

/**
 * Writes the wizard's choice into the settings and the host's encoder configuration; answers
 * whether a client restart is needed for it to take effect. The preset always comes from the
 * upload estimate, the frame rate from the best test's verdict.
 */
export async function applyWizardSettings({ recommendation, best, probe, strategy, bridge, now }: ApplyInput): Promise<boolean> {
  const { native, resolution, fps } = appliedChoice(recommendation, best);
  const settings = useSettingsStore.getState();
  const restartNeeded = probe?.desktop === true && (native !== settings.screenShareNativeWhipEnabled || probe.requiresRestart);
  settings.setScreenshareFps(fps);
  settings.setScreenshareResolution(resolution);
  settings.setScreenshareQualityPreset(recommendation.preset);
  settings.setScreenshareCodecPreference('h264');
  settings.setScreenshareDegradationPreference(degradationForStrategy(strategy));
  settings.setScreenShareNativeWhipEnabled(native);
  settings.setScreenShareNativeProfile('high');
  settings.setScreenShareSimulcastEnabled(true);
  if (probe?.desktop) {
    settings.setScreenShareEncoderBackend(recommendation.encoderBackend);
    try {
      await bridge?.setScreenShareVideoEncoding?.({ hardwareEncoding: true, encoderBackend: recommendation.encoderBackend });
    } catch {
      // The settings are written either way; the host keeps its configuration until the next push.
    }
  }
  settings.setScreenshareWizardCompletedAt(now());
  return restartNeeded;
}
