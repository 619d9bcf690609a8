/*
 * Shows a card with the current user's initial and name and a sign-out button. The values and the
 * logout action come straight from the auth store, so a change there redraws the card. The server
 * name is added only for a local account whose server information holds one.
 */
import { LogOut } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { AuthBackdrop } from '@/core/auth/pages';
import { Button } from '@/core/primitives/Button';

/** The signed-in view until the main layout takes its place: who is signed in, and a way out. */
export function SignedInFrame() {
  const user = useAuthStore((s) => s.user);
  const serverName = useAuthStore((s) => s.serverInfo?.name);
  const logout = useAuthStore((s) => s.logout);
  // An empty or non-string display name falls through to the username: '' with username 'alice'
  // shows 'alice' and the initial 'A'.
  const name = (typeof user?.displayName === 'string' && user.displayName) || user?.username || '';
  // With no name at all, `charAt(0)` gives an empty string, so the avatar shows '?'.
  const initial = name.charAt(0).toUpperCase() || '?';

  return (
    <AuthBackdrop>
      <main
        data-debug-name="SignedInFrame"
        data-debug-file="src/app/layout/SignedInFrame.tsx"
        className="flex w-full max-w-sm flex-col items-center gap-5 rounded-2xl border border-white/[0.06] bg-bg-sidebar/85 p-8 text-center shadow-2xl backdrop-blur-xl"
      >
        <span aria-hidden className="flex h-16 w-16 items-center justify-center rounded-full bg-gradient-to-br from-accent to-fuchsia-500 text-2xl font-bold text-white">
          {initial}
        </span>
        <div className="flex flex-col gap-1">
          <p className="text-sm text-text-muted">Signed in as</p>
          <h1 className="text-xl font-semibold text-text-primary">{name}</h1>
          {user?.accountType === 'local' && serverName && <p className="text-sm text-text-secondary">on {serverName}</p>}
        </div>
        <Button variant="secondary" className="w-full" onClick={logout}>
          <LogOut aria-hidden className="h-4 w-4" />
          Sign Out
        </Button>
      </main>
    </AuthBackdrop>
  );
}
