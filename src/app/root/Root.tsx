import { lazy, Suspense } from 'react';
import { MotionConfig } from 'motion/react';
import { App } from '@/app/App';

// Drawn once the texts of the stored language are in, as the signed-in view is.
const StandaloneScreenShareWizardPage = lazy(() =>
  Promise.all([import('@/screenshare/wizard'), import('@/core/i18n').then((module) => module.textsReady)]).then(([module]) => module),
);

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
