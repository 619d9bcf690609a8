import { AuthBackdrop } from '@/core/auth/pages';

/** Stands in for the screen-share setup window until screen sharing comes to the client. */
export default function StandaloneWizardUnavailable() {
  return (
    <AuthBackdrop>
      <main className="w-full max-w-sm rounded-2xl border border-white/[0.06] bg-bg-sidebar/85 p-8 text-center shadow-2xl backdrop-blur-xl">
        <h1 className="text-lg font-semibold text-text-primary">Screen share setup is not available yet.</h1>
      </main>
    </AuthBackdrop>
  );
}
