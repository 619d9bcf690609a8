import { useState } from 'react';
import { hasDesktopUpdates } from '@/core/bridge';
import { lazyPart } from '@/core/primitives';

// The strip's code loads in the desktop host only: a browser has nothing to update.
const Strip = lazyPart(() => import('./DesktopUpdateBanner').then((module) => module.DesktopUpdateBanner));

/** The desktop host's update strip, where the host updates itself. */
export function DesktopUpdateBanner() {
  const [onDesktop] = useState(hasDesktopUpdates);
  return onDesktop ? <Strip /> : null;
}
