// The invite page opens on its own, before any sign-in: its styles come with it.
import '@/signedIn.css';
import { useCallback, useId } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useAuthStore } from '@/core/auth';
import { AuthBackdrop } from '@/core/auth/pages';
import { Button } from '@/core/primitives';
import { InviteDetails } from './InviteDetails';
import { InviteStatus } from './InviteStatus';
import { useInviteFlow } from './useInviteFlow';

/**
 * Handed to the flow as its redirectMs, in milliseconds.
 */
const REDIRECT_MS = 1500;
const cardClass = 'w-full max-w-md overflow-hidden rounded-2xl border border-white/[0.06] bg-bg-sidebar/90 shadow-2xl backdrop-blur-xl';

/** "/invite/:code": an invite of the central service, for visitors and signed-in users alike. */
export default function InvitePage() {
  // The default keeps the code a string, so the trim below cannot fail on undefined.
  const { code = '' } = useParams();
  const navigate = useNavigate();
  const headingId = useId();
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  // The central service's app is part of this client, so the router can go there without a reload.
  // Any other server has its own address and needs a full page load.
  const onJoined = useCallback(
    (serverUrl: string, central: boolean) => {
      if (central) void navigate('/app');
      else window.location.assign(serverUrl);
    },
    [navigate],
  );
  // Always active, unlike in the dialog: this page exists only to show its invite.
  const flow = useInviteFlow(code, { active: true, redirectMs: REDIRECT_MS, onJoined });
  // A visitor without a session is sent to sign in and nothing is accepted yet. The code is
  // trimmed, then encoded, so a character such as "&" cannot end the query value early.
  const accept = () => {
    // The code rides along in the address, so the sign-in comes back to this invite.
    if (!signedIn) void navigate(`/app?invite=${encodeURIComponent(code.trim())}`);
    else void flow.accept();
  };

  // Error is tested before the invite, so a failure replaces the details even if an invite is
  // loaded. The accepted case needs the invite too, for the server's name in its line.
  let body;
  if (flow.loading) {
    body = <InviteStatus kind="loading" headingId={headingId} />;
  } else if (flow.error) {
    body = (
      <InviteStatus
        kind="error"
        headingId={headingId}
        message={flow.error}
        action={<Button onClick={() => void navigate('/app')}>Go Home</Button>}
      />
    );
  } else if (flow.accepted && flow.invite) {
    body = (
      <InviteStatus kind="accepted" headingId={headingId} title="Invite Accepted!" line={`Redirecting to ${flow.invite.serverName}...`} />
    );
  } else if (flow.invite) {
    // Only this branch draws the banner, so the status cards appear without one. It must directly
    // precede the details, whose icon overlaps it; without a banner, a small gap takes its place.
    body = (
      <>
        {flow.invite.serverBanner && <img src={flow.invite.serverBanner} alt="" className="h-32 w-full object-cover" />}
        {!flow.invite.serverBanner && <div className="h-6" />}
        <InviteDetails
          invite={flow.invite}
          headingId={headingId}
          iconSize={96}
          signedIn={signedIn}
          accepting={flow.accepting}
          confirming={flow.confirming}
          onAccept={accept}
          onDecline={() => void navigate('/app')}
        />
      </>
    );
  }

  // The main region takes its name from whichever heading the chosen body marks with headingId.
  return (
    <AuthBackdrop>
      <main
        aria-labelledby={headingId}
        className={cardClass}
        data-debug-name="InvitePage"
        data-debug-file="src/servers/invite/InvitePage.tsx"
      >
        {body}
      </main>
    </AuthBackdrop>
  );
}
