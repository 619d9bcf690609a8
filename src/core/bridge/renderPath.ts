import type { ScreenShareVideoEncoding } from '../../../contract/desktopBridge';
import { getDesktopBridge } from './bridge';

/** How the page is drawn: a browser, or the desktop engine by its compositor and encoder back end. */
export type RenderPath = 'detecting' | 'browser' | 'd3d11' | 'vulkan' | 'software';

/** The path of the host's video-encoding answer (undefined: the answer failed). */
export function renderPathOf(answer: ScreenShareVideoEncoding | undefined): 'd3d11' | 'vulkan' | 'software' {
  if (answer?.diagnostics?.chromiumGpuCompositing !== 'enabled') return 'software';
  const backend = answer.applied?.encoderBackend ?? answer.encoderBackend;
  if (backend === 'd3d11') return 'd3d11';
  if (backend === 'vulkan') return 'vulkan';
  return 'software';
}

/**
 * Asks the host how the page is drawn and hands the path over once: at once "browser" without
 * the host. The returned function drops an answer that comes later.
 */
export function askRenderPath(settle: (path: Exclude<RenderPath, 'detecting'>) => void): () => void {
  const ask = getDesktopBridge()?.getScreenShareVideoEncoding;
  if (!ask) {
    settle('browser');
    return () => undefined;
  }
  let live = true;
  const answered = (answer: ScreenShareVideoEncoding | undefined) => {
    if (live) settle(renderPathOf(answer && typeof answer === 'object' ? answer : undefined));
  };
  try {
    ask().then(answered, () => answered(undefined));
  } catch {
    answered(undefined);
  }
  return () => {
    live = false;
  };
}
