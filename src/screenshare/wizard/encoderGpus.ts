import type { DesktopBridge, ScreenShareGpu } from '@/core/bridge';

const isGpu = (value: unknown): value is ScreenShareGpu => {
  const gpu = value as Partial<ScreenShareGpu> | null;
  return typeof gpu === 'object' && gpu !== null && typeof gpu.id === 'string' && gpu.id !== '' && typeof gpu.label === 'string';
};

/** The GPUs the host's native publisher can encode on; empty without the member, on a failure or for a malformed answer. */
export async function listEncoderGpus(bridge: DesktopBridge | undefined): Promise<ScreenShareGpu[]> {
  try {
    const answer = await bridge?.listScreenShareGpus?.();
    const gpus = answer && 'gpus' in answer && Array.isArray(answer.gpus) ? answer.gpus : [];
    return gpus.filter(isGpu).map((gpu) => ({ ...gpu, encoder: typeof gpu.encoder === 'string' ? gpu.encoder : '', integrated: gpu.integrated === true }));
  } catch {
    return [];
  }
}
