import { useEffect, useState } from 'react';
import { askRenderPath, type RenderPath } from '@/core/bridge';

export const RENDER_PATH_LABELS: Readonly<Record<RenderPath, string>> = {
  detecting: 'Detecting',
  browser: 'Browser rich',
  d3d11: 'D3D11 rich',
  vulkan: 'Vulkan safe',
  software: 'Software safe',
};

/** The paths that get the animated layers. */
export const isRichPath = (path: RenderPath) => path === 'browser' || path === 'd3d11';

/** The render path, asked of the host when the view opens; "detecting" until it answers. */
export function useRenderPath(): RenderPath {
  const [path, setPath] = useState<RenderPath>('detecting');
  useEffect(() => askRenderPath(setPath), []);
  return path;
}
