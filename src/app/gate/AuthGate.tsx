import { useLaunchProof } from '@/app/launchProof';
import { SignedInFrame } from '@/app/layout/SignedInFrame';
import { useAuthStore } from '@/core/auth';
import { ConnectPage, ServerLoginPage } from '@/core/auth/pages';

/** Decides, from the session as it is now, between the sign-in pages and the signed-in view. */
export function AuthGate() {
  useLaunchProof();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const hasServerInfo = useAuthStore((s) => s.serverInfo !== null);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const accountType = useAuthStore((s) => s.user?.accountType);

  if (isAuthenticated && accountType === 'central') return <SignedInFrame />;
  if (!isAuthenticated && serverUrl && hasServerInfo) return <ServerLoginPage />;
  // A restored local session waits here until its server has described itself.
  if (!serverUrl || !hasServerInfo) return <ConnectPage />;
  return <SignedInFrame />;
}
