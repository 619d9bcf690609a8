import { lazy, Suspense } from 'react';
import { MotionConfig } from 'motion/react';
import { App } from '@/app/App';

const StandaloneScreenShareWizardPage = lazy(() => import('@/screenshare/wizard'));

/**
 * Picks between the standalone screen-share setup window and the application. Only the address
 * the host loads says which, so no script of a page can turn its window into the other.
 */
export function Root() {
  return (
    <MotionConfig reducedMotion="user">
      {new URLSearchParams(location.search).get('standalone') === 'screenshare-wizard' ? (
        <Suspense fallback={null}>
          <StandaloneScreenShareWizardPage />
        </Suspense>
      ) : (
        <App />
      )}
    </MotionConfig>
  );
}
