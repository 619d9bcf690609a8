import { lazy, Suspense } from 'react';
import { useTheaterStore } from '@/theater/store';

const TheaterPipFrame = lazy(() => import('@/theater/frame').then((module) => ({ default: module.TheaterPipFrame })));

/** The page's one theater player, loaded once the user joins a theater room. */
export function TheaterPlayerMount() {
  const inRoom = useTheaterStore((s) => s.activeChannelId !== null);
  if (!inRoom) return null;
  return (
    <Suspense fallback={null}>
      <TheaterPipFrame />
    </Suspense>
  );
}
