// The microphone pipelines live in the voice and call modules; they register here at load so that a
// change of processing settings reaches them without the settings store importing media code.

type AudioProcessingListener = () => void;
type NoiseGateThresholdListener = (threshold: number) => void;

const audioProcessingListeners: AudioProcessingListener[] = [];
const noiseGateThresholdListeners: NoiseGateThresholdListener[] = [];

function runEach<T extends unknown[]>(listeners: readonly ((...args: T) => void)[], args: T): void {
  for (const listener of listeners) {
    try {
      listener(...args);
    } catch (error) {
      // One broken pipeline must not keep the others on stale settings.
      console.error('Audio settings listener failed', error);
    }
  }
}

export function onAudioProcessingSettingsChange(listener: AudioProcessingListener): void {
  audioProcessingListeners.push(listener);
}

export function notifyAudioProcessingSettingsChange(): void {
  runEach(audioProcessingListeners, []);
}

export function onNoiseGateThresholdChange(listener: NoiseGateThresholdListener): void {
  noiseGateThresholdListeners.push(listener);
}

export function notifyNoiseGateThresholdChange(threshold: number): void {
  runEach(noiseGateThresholdListeners, [threshold]);
}
