import { AuthBackdrop } from '@/core/auth/pages';

/** Stands in for the invite page until invites can be opened in the client. */
export default function InviteUnavailablePage() {
  return (
    <AuthBackdrop>
      <main className="w-full max-w-sm rounded-2xl border border-white/[0.06] bg-bg-sidebar/85 p-8 text-center shadow-2xl backdrop-blur-xl">
        <h1 className="text-lg font-semibold text-text-primary">Invite pages are not available yet.</h1>
      </main>
    </AuthBackdrop>
  );
}
