import { lazy, Suspense } from 'react';
import { useLaunchProof } from '@/app/launchProof';
import { useAuthStore } from '@/core/auth';
import { ConnectPage, ServerLoginPage } from '@/core/auth/pages';
import { holdSignOutFor } from '@/core/session';

// Signed-out visitors never need the layout, so it stays out of the first load. Its features
// add sign-out steps as they load, so a sign-out waits for them.
const AppShell = lazy(() => holdSignOutFor(import('@/app/layout')).then((module) => ({ default: module.AppShell })));
// Only a signed-in central account is told of a newer client.
const UpdateBanner = lazy(() => import('@/app/banners/UpdateBanner').then((module) => ({ default: module.UpdateBanner })));

function SignedInView() {
  return (
    <Suspense fallback={<div className="h-full bg-bg-deepest" />}>
      <AppShell />
    </Suspense>
  );
}

/** Decides, from the session as it is now, between the sign-in pages and the signed-in view. */
export function AuthGate() {
  useLaunchProof();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const hasServerInfo = useAuthStore((s) => s.serverInfo !== null);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const accountType = useAuthStore((s) => s.user?.accountType);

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
  if (!isAuthenticated && serverUrl && hasServerInfo) {
    return (
      <Suspense fallback={<div className="h-full bg-bg-deepest" />}>
        <ServerLoginPage />
      </Suspense>
    );
  }
  // A restored local session waits here until its server has described itself.
  if (!serverUrl || !hasServerInfo) return <ConnectPage />;
  return <SignedInView />;
}
