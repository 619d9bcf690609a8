import { useEffect } from 'react';
import { getDesktopBridge, type ScreenShareVideoEncoding } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';

export type CompositorClass = 'compositor-browser' | 'compositor-d3d11' | 'compositor-vulkan' | 'compositor-software';

const COMPOSITOR_CLASSES: readonly CompositorClass[] = [
  'compositor-browser',
  'compositor-d3d11',
  'compositor-vulkan',
  'compositor-software',
];

/** How the desktop engine draws, from its video-encoding answer (undefined: the answer failed). */
export function compositorClassOf(answer: ScreenShareVideoEncoding | undefined): CompositorClass {
  if (answer?.diagnostics?.chromiumGpuCompositing !== 'enabled') return 'compositor-software';
  const backend = answer.applied?.encoderBackend ?? answer.encoderBackend;
  if (backend === 'd3d11') return 'compositor-d3d11';
  if (backend === 'vulkan') return 'compositor-vulkan';
  return 'compositor-software';
}

function setCompositorClass(name: CompositorClass): void {
  document.body.classList.remove(...COMPOSITOR_CLASSES);
  document.body.classList.add(name);
}

function useBodyClass(name: string, present: boolean): void {
  useEffect(() => {
    document.body.classList.toggle(name, present);
    return () => document.body.classList.remove(name);
  }, [name, present]);
}

/** Body classes that the stylesheet keys effects and fallbacks on. */
export function useBodyClasses(): void {
  const showAvatarBackground = useSettingsStore((s) => s.showAvatarBackground);
  const heavyAnimationsEnabled = useSettingsStore((s) => s.heavyAnimationsEnabled);
  useBodyClass('avatar-bg-disabled', !showAvatarBackground);
  useBodyClass('heavy-fx', heavyAnimationsEnabled);

  useEffect(() => {
    const ask = getDesktopBridge()?.getScreenShareVideoEncoding;
    if (!ask) {
      setCompositorClass('compositor-browser');
      return;
    }
    let live = true;
    const settle = (answer: ScreenShareVideoEncoding | undefined) => {
      if (live) setCompositorClass(compositorClassOf(answer && typeof answer === 'object' ? answer : undefined));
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
}
