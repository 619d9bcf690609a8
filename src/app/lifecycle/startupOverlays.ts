/*
 * Decides at mount, from two page flags, whether the splash or the reload cover is shown, then
 * lets timers take each away. The flags are copied into state first and removed by effects
 * afterwards, so spending a flag does not change what this page load shows.
 */
import { useCallback, useEffect, useState } from 'react';
import { readPageFlag, removePageFlag, SOFT_RELOAD_BYPASS_SPLASH_KEY, SOFT_RELOAD_OVERLAY_KEY } from './pageFlags';

const SPLASH_FADE_AT_MS = 1700;
const SPLASH_UNMOUNT_AT_MS = 2150;
const RELOAD_OVERLAY_MS = 550;

export interface StartupOverlays {
  splashMounted: boolean;
  splashVisible: boolean;
  reloadOverlayShown: boolean;
  showReloadOverlay: () => void;
}

/** The start-up splash, or after a soft reload the short reload cover in its place. */
export function useStartupOverlays(): StartupOverlays {
  const [bypassSplash] = useState(() => readPageFlag(SOFT_RELOAD_BYPASS_SPLASH_KEY));
  const [reloadOverlayAtStart] = useState(() => readPageFlag(SOFT_RELOAD_OVERLAY_KEY));
  const [splashMounted, setSplashMounted] = useState(!bypassSplash);
  const [splashVisible, setSplashVisible] = useState(!bypassSplash);
  const [reloadOverlayShown, setReloadOverlayShown] = useState(reloadOverlayAtStart);

  useEffect(() => {
    if (bypassSplash) {
      removePageFlag(SOFT_RELOAD_BYPASS_SPLASH_KEY);
      return;
    }
    const fade = setTimeout(() => setSplashVisible(false), SPLASH_FADE_AT_MS);
    // The 450 ms between the two timers keep the splash mounted while it fades out.
    const unmount = setTimeout(() => setSplashMounted(false), SPLASH_UNMOUNT_AT_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(unmount);
    };
  }, [bypassSplash]);

  useEffect(() => {
    if (!reloadOverlayAtStart) return;
    const hide = setTimeout(() => {
      setReloadOverlayShown(false);
      removePageFlag(SOFT_RELOAD_OVERLAY_KEY);
    }, RELOAD_OVERLAY_MS);
    return () => clearTimeout(hide);
  }, [reloadOverlayAtStart]);

  // The identity stays stable because useSoftReload lists its overlay callback as an effect
  // dependency, and that effect's cleanup cancels a waiting reload.
  const showReloadOverlay = useCallback(() => setReloadOverlayShown(true), []);
  return { splashMounted, splashVisible, reloadOverlayShown, showReloadOverlay };
}
