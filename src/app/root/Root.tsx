import { lazy, Suspense } from 'react';
import { MotionConfig } from 'motion/react';
import { App } from '@/app/App';

/** The window kind the desktop host asked for: only the address says it, so no page script can turn a window into another. */
export function standaloneKind(search: string): string {
  return new URLSearchParams(search).get('standalone') ?? '';
}

const StandaloneScreenShareWizardPage = lazy(() =>
  import('@/screenshare/wizard').then((module) => ({ default: module.StandaloneScreenShareWizardPage })),
);

/** Picks between the standalone screen-share setup window and the application. */
export function Root() {
  const standalone = standaloneKind(window.location.search);
  return (
    <MotionConfig reducedMotion="user">
      {standalone === 'screenshare-wizard' ? (
        <Suspense fallback={null}>
          <StandaloneScreenShareWizardPage />
        </Suspense>
      ) : (
        <App />
      )}
    </MotionConfig>
  );
}
