/*
 * Mirrors two user settings and the detected render path as classes on the document body. The
 * settings follow the store on each change, while the render path is asked for once per mount and
 * its answer swaps one class of a fixed set.
 */
import { useEffect } from 'react';
import { askRenderPath } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';

export type CompositorClass = 'compositor-browser' | 'compositor-d3d11' | 'compositor-vulkan' | 'compositor-software';

const COMPOSITOR_CLASSES: readonly CompositorClass[] = [
  'compositor-browser',
  'compositor-d3d11',
  'compositor-vulkan',
  'compositor-software',
];

function setCompositorClass(name: CompositorClass): void {
  // Clearing the whole set first keeps the compositor classes mutually exclusive; a new one must
  // join the list or it would linger.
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

  useEffect(() => askRenderPath((path) => setCompositorClass(`compositor-${path}`)), []);
}
