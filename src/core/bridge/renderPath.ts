import { useEffect, useState } from 'react';
import { getDesktopBridge } from './bridge';
import type { ScreenShareVideoEncoding } from '../../../contract/desktopBridge';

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

/** The render path, asked of the host once per mount; a page without the host is "browser". */
export function useRenderPath(): RenderPath {
  const [path, setPath] = useState<RenderPath>(() => (getDesktopBridge()?.getScreenShareVideoEncoding ? 'detecting' : 'browser'));
  useEffect(() => {
    const ask = getDesktopBridge()?.getScreenShareVideoEncoding;
    if (!ask) return;
    let live = true;
    const settle = (answer: ScreenShareVideoEncoding | undefined) => {
      if (live) setPath(renderPathOf(answer && typeof answer === 'object' ? answer : undefined));
    };
    try {
      ask().then(settle, () => settle(undefined));
    } catch {
      settle(undefined);
    }
    return () => {
      live = false;
    };
  }, []);
  return path;
}
