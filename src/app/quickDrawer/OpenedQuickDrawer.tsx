import { lazyPart, useOpenedOnce } from '@/core/primitives';
import { useUiStore } from '@/core/ui';

// The drawer's code (server info with its ping, the own profile) loads at its first opening.
const QuickDrawer = lazyPart(() => import('./QuickDrawer').then((module) => module.QuickDrawer));

/** The quick drawer, drawn from its first opening on: its views keep what they loaded across a close. */
export function OpenedQuickDrawer() {
  const open = useUiStore((s) => s.activeDrawer !== null);
  return useOpenedOnce(open) ? <QuickDrawer /> : null;
}
