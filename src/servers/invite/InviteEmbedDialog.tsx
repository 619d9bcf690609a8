/*
 * Shows an invite in a modal over the client, driven by the UI store: the modal's data carries the
 * code, and no data means closed. The code goes to useInviteFlow, whose state picks one of several
 * bodies, from loading to the invite's details. Accepting runs through that hook when signed in
 * and otherwise leaves for the invite page. After joining, a central server only closes the
 * dialog, while another one is opened at its own address.
 */
import { useCallback, useId } from 'react';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { selectModalData, useUiStore } from '@/core/ui';
import { InviteDetails } from './InviteDetails';
import { InviteStatus } from './InviteStatus';
import { useInviteFlow } from './useInviteFlow';

/**
 * Handed to the flow as its redirectMs; the invite page uses a longer value.
 */
const CLOSE_MS = 900;

/**
 * Purely decorative: it lets clicks through to what lies beneath, and pulses only for users who
 * have not asked for reduced motion.
 */
function Glow() {
  return (
    <div aria-hidden className="pointer-events-none absolute inset-0 overflow-hidden">
      <div className="absolute -left-24 top-1/4 h-80 w-80 rounded-full bg-accent/30 blur-[110px] motion-safe:animate-pulse" />
      <div className="absolute -right-24 bottom-1/4 h-72 w-72 rounded-full bg-fuchsia-500/20 blur-[110px] motion-safe:animate-pulse" />
    </div>
  );
}

/** An invite met inside the client (a message, a group chat), shown and accepted without leaving the page. */
export function InviteEmbedDialog() {
  const data = useUiStore((s) => selectModalData(s, 'inviteEmbed'));
  const closeModal = useUiStore((s) => s.closeModal);
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const headingId = useId();
  const open = data !== null;
  // The code is used only if it is a string, with outer spaces cut: " abc " becomes "abc", and
  // anything else becomes null.
  const code = typeof data?.code === 'string' ? data.code.trim() : null;
  // Stays the same function between renders as long as closeModal does.
  const onJoined = useCallback(
    (serverUrl: string, central: boolean) => {
      if (central) closeModal();
      else window.location.assign(serverUrl);
    },
    [closeModal],
  );
  // Runs even while the dialog is closed, because React needs the same hooks in each render;
  // `active` tells it whether an invite is showing. It must stay above the early return.
  const flow = useInviteFlow(code, { active: open, redirectMs: CLOSE_MS, onJoined });
  if (!open) return null;

  // Signed out, nothing is accepted here: the dialog closes and the page changes. Encoding keeps
  // the code one path segment, so "a/b" becomes "a%2Fb".
  const accept = () => {
    if (!signedIn && code) {
      closeModal();
      // The invite page signs the visitor in on the way and comes back.
      window.location.assign(`/invite/${encodeURIComponent(code)}`);
      return;
    }
    void flow.accept();
  };

  // The order matters: the invite is still set once accepted, so testing it alone first would keep
  // showing the details. Each branch puts headingId on an element, which gives the dialog its
  // accessible name.
  let body;
  if (flow.loading) {
    body = <InviteStatus kind="loading" headingId={headingId} />;
  } else if (flow.error) {
    const close = (
      <Button variant="secondary" onClick={closeModal}>
        Close
      </Button>
    );
    body = <InviteStatus kind="error" headingId={headingId} message={flow.error} action={close} />;
  } else if (flow.accepted && flow.invite) {
    body = <InviteStatus kind="accepted" headingId={headingId} title="Invite accepted" line={`Opening ${flow.invite.serverName}...`} />;
  } else if (flow.invite) {
    body = (
      <InviteDetails
        invite={flow.invite}
        headingId={headingId}
        iconSize={80}
        code={code ?? undefined}
        signedIn={signedIn}
        accepting={flow.accepting}
        confirming={flow.confirming}
        onAccept={accept}
        onDecline={closeModal}
      />
    );
  } else {
    body = (
      <p id={headingId} className="p-8 text-center text-text-secondary">
        Invite unavailable.
      </p>
    );
  }

  // The banner or its spacer stays above the body in each state. It has to come directly before
  // the body, since the details pull their icon up over it.
  return (
    <DialogOverlay
      labelledBy={headingId}
      onDismiss={closeModal}
      backdropClassName="isolate z-50 bg-black/70 backdrop-blur-sm"
      className="relative w-full max-w-sm overflow-hidden rounded-2xl border border-white/[0.06] bg-bg-sidebar shadow-2xl"
      decoration={<Glow />}
      debugName="InviteEmbedDialog"
      debugFile="src/servers/invite/InviteEmbedDialog.tsx"
    >
      {flow.invite?.serverBanner && <img src={flow.invite.serverBanner} alt="" className="h-32 w-full object-cover" />}
      {!flow.invite?.serverBanner && <div className="h-4" />}
      {body}
    </DialogOverlay>
  );
}
