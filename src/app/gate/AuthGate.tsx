import { lazy, Suspense, useEffect } from 'react';
import { useLaunchProof } from '@/app/launchProof';
import { useAuthStore } from '@/core/auth';
import { ConnectPage, serverLoginPage } from '@/core/auth/pages';
import { preloadable } from '@/core/primitives';
import { holdSignOutFor } from '@/core/session';

// The layout stays out of the first load: it loads once the visitor chooses a way to sign in. Its
// features add sign-out steps as they load, so a sign-out waits for them.
// It draws once the texts of the stored language are in, never in English first.
const appShell = preloadable(() =>
  Promise.all([holdSignOutFor(import('@/app/layout')), import('@/core/i18n').then((module) => module.textsReady)]).then(
    ([module]) => module.AppShell,
  ),
);
// Only a signed-in central account is told of a newer client.
const UpdateBanner = lazy(() => import('@/app/banners/UpdateBanner').then((module) => ({ default: module.UpdateBanner })));

function SignedInView() {
  return (
    <Suspense fallback={<div className="h-full bg-bg-deepest" />}>
      <appShell.Component />
    </Suspense>
  );
}

/**
 * Once the visitor chooses a way to sign in, the pages that come next load while the form is
 * filled in, so that each shows at once when it is reached, without a fallback first.
 */
function preloadSignInSteps(): void {
  serverLoginPage.preload();
  appShell.preload();
}

/** Decides, from the session as it is now, between the sign-in pages and the signed-in view. */
export function AuthGate() {
  useLaunchProof();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const hasServerInfo = useAuthStore((s) => s.serverInfo !== null);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const accountType = useAuthStore((s) => s.user?.accountType);
  const showsServerLogin = !isAuthenticated && Boolean(serverUrl) && hasServerInfo;
  // However the server's sign-in page was reached, the signed-in view loads while it is filled in.
  useEffect(() => {
    if (showsServerLogin) preloadSignInSteps();
  }, [showsServerLogin]);

  if (isAuthenticated && accountType === 'central') {
    return (
      <>
        <Suspense fallback={null}>
          <UpdateBanner />
        </Suspense>
        <SignedInView />
      </>
    );
  }
  if (showsServerLogin) {
    return (
      <Suspense fallback={<div className="h-full bg-bg-deepest" />}>
        <serverLoginPage.Component />
      </Suspense>
    );
  }
  // A restored local session waits here until its server has described itself.
  if (!serverUrl || !hasServerInfo) return <ConnectPage onWayChosen={preloadSignInSteps} />;
  return <SignedInView />;
}
