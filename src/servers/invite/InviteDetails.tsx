/*
 * Draws the content of an invite that can still be accepted: who the server is, where it lives,
 * how many members it has, and the two buttons. It keeps no state and makes no requests; the
 * invite and its flags come in as props, and clicks go back out through the two callbacks. The
 * invite page and the dialog both use it, each drawing the banner itself right above. What
 * accepting means, signing in first included, is left to the caller.
 */
import { Users } from 'lucide-react';
import { Button, Spinner } from '@/core/primitives';
import type { CentralInvite } from './inviteApi';
import { inviteHost } from './useInviteFlow';

/**
 * Fills the icon's place when the server has none and opens the invitation line. Both uses are
 * hidden from screen readers.
 */
const CAT = '\u{1F431}';

/**
 * The three flags only change wording, warnings and the button's state.
 */
interface InviteDetailsProps {
  invite: CentralInvite;
  headingId: string;
  /**
   * The dialog passes 80 and the page 96. The banner overlap below is chosen from the same value,
   * so a new size needs its own margin there.
   */
  iconSize: 80 | 96;
  signedIn: boolean;
  /**
   * Disables the accept button while a request runs, so a second click cannot send another;
   * declining stays possible.
   */
  accepting: boolean;
  /** The acceptance named another server address than the one shown before. */
  confirming?: boolean;
  /** Shown under the description in the dialog, which may be one of several invites in a chat. */
  code?: string;
  /**
   * Called under each of the button's labels, 'Login to Join' included, so the caller must check
   * for a session itself.
   */
  onAccept: () => void;
  onDecline: () => void;
}

/** What an invite says about its server, with the way to accept it or not. */
export function InviteDetails({
  invite,
  headingId,
  iconSize,
  signedIn,
  accepting,
  confirming = false,
  code,
  onAccept,
  onDecline,
}: InviteDetailsProps) {
  // A server's name is whatever it calls itself: its address says which server it really is.
  const host = inviteHost(invite.serverUrl);
  // With a banner, the icon is pulled up over it by a little more than half its height. At 96
  // pixels plus two 4-pixel borders the circle is 104 high and moves up 56; at 80 it is 88 high
  // and moves up 48. This works only if the caller puts the banner directly before this component.
  const overlap = invite.serverBanner ? (iconSize === 96 ? '-mt-14' : '-mt-12') : 'mt-2';
  // The count of uses left appears only for a number above zero, so an absent count or 0 shows
  // nothing. The button's label is settled in order: a running request wins, then a pending
  // confirmation, then the session. Someone signed in who must confirm a changed address therefore
  // reads 'Join Server', not 'Accept Invite'.
  return (
    <div className="flex flex-col items-center px-6 pb-6 text-center">
      <div className={`${overlap} rounded-full border-4 border-bg-sidebar bg-bg-sidebar`}>
        {invite.serverIcon ? (
          <img
            src={invite.serverIcon}
            alt={invite.serverName}
            width={iconSize}
            height={iconSize}
            className="rounded-full object-cover"
            style={{ width: iconSize, height: iconSize }}
          />
        ) : (
          <span
            aria-hidden
            className="flex items-center justify-center rounded-full bg-accent text-4xl"
            style={{ width: iconSize, height: iconSize }}
          >
            {CAT}
          </span>
        )}
      </div>
      <h1 id={headingId} className="mt-3 text-xl font-bold text-text-primary">
        {invite.serverName}
      </h1>
      {host && <p className="mt-0.5 break-all font-mono text-xs text-text-muted">{host}</p>}
      {invite.serverDescription && <p className="mt-1 text-sm text-text-secondary">{invite.serverDescription}</p>}
      <p className="mt-3 text-sm text-text-secondary">
        <span aria-hidden>{CAT} </span>
        You&apos;ve been invited to join this Quillmot server
      </p>
      {code && <p className="mt-1 text-xs text-text-muted">Invite code: {code}</p>}
      <div className="mt-4 flex w-full items-center justify-between rounded-lg bg-bg-input px-3 py-2 text-sm text-text-secondary">
        <span className="flex items-center gap-2">
          <Users aria-hidden className="h-4 w-4" />
          {invite.memberCount} {invite.memberCount === 1 ? 'member' : 'members'}
        </span>
        {typeof invite.usesRemaining === 'number' && invite.usesRemaining > 0 && (
          <span>
            {invite.usesRemaining} {invite.usesRemaining === 1 ? 'use' : 'uses'} left
          </span>
        )}
      </div>
      {!signedIn && <p className="mt-4 text-sm text-warning">You need to log in before joining this server.</p>}
      {confirming && host && (
        <p role="alert" className="mt-4 text-sm text-warning">
          This invite leads to {host}. Join {invite.serverName} there?
        </p>
      )}
      <div className="mt-5 flex w-full flex-col gap-2">
        <Button onClick={onAccept} disabled={accepting} aria-busy={accepting}>
          {accepting ? (
            <>
              <Spinner size="sm" className="border-white/40 border-t-white" />
              Accepting...
            </>
          ) : confirming ? (
            'Join Server'
          ) : signedIn ? (
            'Accept Invite'
          ) : (
            'Login to Join'
          )}
        </Button>
        <Button variant="ghost" onClick={onDecline}>
          No, thanks
        </Button>
      </div>
    </div>
  );
}
