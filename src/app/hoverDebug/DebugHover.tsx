import { lazy, Suspense } from 'react';
import { useSettingsStore } from '@/core/settings';

// A developer aid: fetched only once someone switches it on.
const HoverInspectorOverlay = lazy(() => import('./HoverOverlay'));

/** Outlines the element under the pointer and names its source, while the developer switch is on. */
export function DebugHoverInspector() {
  const enabled = useSettingsStore((s) => s.debugUIHoverInspector);
  if (!enabled) return null;
  return (
    <Suspense fallback={null}>
      <HoverInspectorOverlay />
    </Suspense>
  );
}
