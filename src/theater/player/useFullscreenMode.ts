import { type RefObject, useCallback, useEffect, useState } from 'react';
import { getDesktopBridge } from '@/core/bridge';
import { setTheaterPipActive } from './pipActive';

export interface FullscreenMode {
  /** The player fills the screen or the window. */
  expanded: boolean;
  /** The page's full-screen element is the player's root. */
  nativeFullscreen: boolean;
  toggle: () => Promise<void>;
  /** Leaves every full-screen form (the page's and the desktop window's); failures are ignored. */
  leave: () => Promise<void>;
}

const windowFullscreenBridge = () => {
  const bridge = getDesktopBridge();
  return bridge?.setWindowFullscreen && bridge.getWindowFullscreen ? bridge : null;
};

/**
 * The player's full-screen mode: the desktop window's own full screen when the host offers it,
 * else the page's Fullscreen API on the root, else the root filling the window.
 */
export function useFullscreenMode(root: RefObject<HTMLElement | null>): FullscreenMode {
  const [expanded, setExpanded] = useState(false);
  const [nativeFullscreen, setNativeFullscreen] = useState(false);
  const setBoth = (flag: boolean) => {
    setExpanded(flag);
    setNativeFullscreen(flag);
  };

  useEffect(() => setTheaterPipActive(expanded), [expanded]);
  useEffect(() => () => setTheaterPipActive(false), []);

  useEffect(() => {
    const onChange = () => {
      const fills = root.current !== null && document.fullscreenElement === root.current;
      setExpanded(fills);
      setNativeFullscreen(fills);
    };
    document.addEventListener('fullscreenchange', onChange);
    const unsubscribe = getDesktopBridge()?.onWindowFullscreenChanged?.((fullscreen) => {
      setNativeFullscreen(false);
      setExpanded(fullscreen === true);
    });
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      unsubscribe?.();
    };
  }, [root]);

  // Filling the window is the page's own doing, so Escape has to end it by hand.
  useEffect(() => {
    if (!expanded) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !document.fullscreenElement) setExpanded(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [expanded]);

  const toggle = useCallback(async () => {
    const bridge = windowFullscreenBridge();
    if (bridge) {
      try {
        const current = await bridge.getWindowFullscreen!();
        if (typeof current !== 'boolean') throw new Error('window full screen unsupported');
        const answer = await bridge.setWindowFullscreen!(!current);
        if (answer && typeof answer === 'object' && answer.ok === false) throw new Error('window full screen unsupported');
      } catch {
        setNativeFullscreen(false);
        setExpanded((flag) => !flag);
      }
      return;
    }
    const element = root.current;
    if (!element) {
      setExpanded((flag) => !flag);
      return;
    }
    if (expanded) {
      if (!document.fullscreenElement) {
        setExpanded(false);
        return;
      }
      try {
        await document.exitFullscreen();
      } catch {
        setBoth(false);
      }
      return;
    }
    try {
      if (typeof element.requestFullscreen !== 'function') throw new Error('no full screen');
      await element.requestFullscreen();
      setBoth(true);
    } catch {
      setNativeFullscreen(false);
      setExpanded(true);
    }
  }, [root, expanded]);

  const leave = useCallback(async () => {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Both flags are cleared below in any case.
    }
    try {
      await getDesktopBridge()?.setWindowFullscreen?.(false);
    } catch {
      // The window stays as the host leaves it.
    }
    setBoth(false);
  }, []);

  return { expanded, nativeFullscreen, toggle, leave };
}
