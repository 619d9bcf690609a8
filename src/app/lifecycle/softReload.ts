import { useEffect, type RefObject } from 'react';
import { getDesktopBridge } from '@/core/bridge';
import { SOFT_RELOAD_BYPASS_SPLASH_KEY, SOFT_RELOAD_OVERLAY_KEY, writePageFlag } from './pageFlags';
import { reloadPage } from './reloadPage';

/** Window event that asks for a reload that keeps the user's place (F5, Ctrl+R). */
export const SOFT_RELOAD_EVENT = 'quillmot:soft-reload';

/** Lets the reload overlay paint before streams are torn down. */
const SOFT_RELOAD_DELAY_MS = 150;
/** The longest the reload waits for streams to stop. */
const SOFT_RELOAD_STOP_TIMEOUT_MS = 2500;

/** Stops what would otherwise keep streaming from the old page, waiting at most the timeout. */
async function stopStreams(): Promise<void> {
  const stops: Promise<unknown>[] = [];
  const stopNative = getDesktopBridge()?.stopNativeWhipPublisher;
  if (stopNative) {
    try {
      stops.push(Promise.resolve(stopNative()));
    } catch {
      // A host that throws has nothing left running for us to wait on.
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SOFT_RELOAD_STOP_TIMEOUT_MS);
  });
  await Promise.race([Promise.allSettled(stops), timeout]);
  clearTimeout(timer);
}

/**
 * Listens for soft reload requests. The first one covers the page, stops streams, leaves marks
 * for the next load (no splash, a short overlay) and reloads; later ones are ignored.
 */
export function useSoftReload(showOverlay: () => void, softReloading: RefObject<boolean>): void {
  useEffect(() => {
    let started = false;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onSoftReload = () => {
      if (started) return;
      started = true;
      showOverlay();
      pending = setTimeout(() => {
        pending = undefined;
        void stopStreams().then(() => {
          softReloading.current = true;
          writePageFlag(SOFT_RELOAD_BYPASS_SPLASH_KEY);
          writePageFlag(SOFT_RELOAD_OVERLAY_KEY);
          reloadPage();
        });
      }, SOFT_RELOAD_DELAY_MS);
    };
    window.addEventListener(SOFT_RELOAD_EVENT, onSoftReload);
    return () => {
      window.removeEventListener(SOFT_RELOAD_EVENT, onSoftReload);
      if (pending !== undefined) {
        clearTimeout(pending);
        softReloading.current = false;
      }
    };
  }, [showOverlay, softReloading]);
}
