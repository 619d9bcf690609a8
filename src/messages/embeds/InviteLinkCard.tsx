/*
 * Draws an invite link as one wide card and reports a click to its caller with the whole invite
 * object. It keeps no state and opens nothing itself.
 */
import { Ticket } from 'lucide-react';
import type { InviteLink } from './urlRecognisers';

/** An invite of the product's own site as a card button that opens the invite dialog. */
export function InviteLinkCard({ invite, onOpen }: { invite: InviteLink; onOpen: (invite: InviteLink) => void }) {
  // The whole card is a single button, so "Open invite" is a span styled like one: HTML does not
  // allow a button inside a button. type="button" keeps a click from submitting a surrounding
  // form.
  return (
    <button
      type="button"
      onClick={() => onOpen(invite)}
      className="flex w-full max-w-lg flex-wrap items-center gap-3 rounded-md border border-border bg-bg-input px-3 py-3 text-left transition hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <Ticket className="h-8 w-8 shrink-0 text-accent" aria-hidden />
      <span className="min-w-[8rem] flex-1">
        <span className="block text-xs font-semibold uppercase tracking-wide text-text-muted">Quillmot Invite</span>
        <span className="block font-semibold text-text-primary">Join server invite</span>
        <span className="block truncate text-xs text-text-secondary">{invite.canonicalUrl}</span>
      </span>
      <span className="shrink-0 rounded-md bg-accent px-3 py-1.5 text-sm font-medium text-white">Open invite</span>
    </button>
  );
}
