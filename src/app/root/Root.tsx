import { lazy, Suspense } from 'react';
import { MotionConfig } from 'motion/react';
import { App } from '@/app/App';

/** The window kind the desktop host asked for, from the address or from the host's page global. */
export function standaloneKind(search: string): string {
  const fromQuery = new URLSearchParams(search).get('standalone');
  if (fromQuery) return fromQuery;
  const fromHost = (globalThis as { __QUILLMOT_STANDALONE__?: unknown }).__QUILLMOT_STANDALONE__;
  return typeof fromHost === 'string' ? fromHost : '';
}

const StandaloneScreenShareWizardPage = lazy(() => import('./StandaloneWizardUnavailable'));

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
