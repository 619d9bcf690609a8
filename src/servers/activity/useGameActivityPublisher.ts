import { useEffect, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { getDesktopBridge } from '@/core/bridge';
import { useGameActivityStore } from '@/core/activity';
import { logGameActivityDebug, useSettingsStore } from '@/core/settings';
import { createGameActivityPublisher } from './gameActivityPublisher';

/**
 * Feeds the desktop's game detector into the game activity store and publishes what it reports
 * as the user's activity. In the web client there is no detector, and nothing is published.
 */
export function useGameActivityPublisher(): void {
  const [publisher] = useState(createGameActivityPublisher);
  const user = useAuthStore((s) => s.user);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const detector = useGameActivityStore((s) => s.detectorState);
  const gameActivityEnabled = useSettingsStore((s) => s.gameActivityEnabled);

  useEffect(() => {
    const bridge = getDesktopBridge();
    const setDetectorState = useGameActivityStore.getState().setDetectorState;
    bridge?.getGameActivityState?.().then(setDetectorState, () => undefined);
    const unsubscribe = bridge?.onGameActivityState?.(setDetectorState);
    return () => {
      if (typeof unsubscribe === 'function') unsubscribe();
    };
  }, []);

  useEffect(() => {
    const setDetectorState = useGameActivityStore.getState().setDetectorState;
    getDesktopBridge()
      ?.setGameActivityEnabled?.(gameActivityEnabled)
      .then(setDetectorState, () => undefined);
  }, [gameActivityEnabled]);

  useEffect(() => {
    logGameActivityDebug('state:snapshot', {
      userId: user?.id ?? null,
      isAuthenticated,
      activityType: user?.activityType ?? null,
      activityText: user?.activityText ?? null,
      activityStartedAt: user?.activityStartedAt ?? null,
      detector,
    });
    publisher.keepManualSnapshot(user, detector);
    if (!isAuthenticated || typeof getDesktopBridge()?.setGameActivityEnabled !== 'function') return;
    void publisher.run(user, detector);
  }, [publisher, user, isAuthenticated, detector]);
}
