/*
 * Asks the current server whether it still lacks an owner and, if it does, shows a strip whose
 * form claims ownership with a token. The question is asked again when the server address, the
 * user's role or their privilege changes. Submitting passes the token to the auth store's
 * claimAdmin, and the user found in the store afterwards decides whether the strip goes away. The
 * loading and error states also belong to that store, not to this component.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { plainHttp } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, Spinner } from '@/core/primitives';
import { useActiveServerStore } from '@/core/serverState';
import type { SignedInUser } from '@/core/session';

/**
 * Admins count here as well as owners, so neither sees the strip.
 */
const isPrivileged = (user: SignedInUser | null) => user?.role === 'admin' || user?.role === 'owner' || user?.isOwner === true;

/** A strip above a server with no owner yet, where a signed-in user pastes the owner setup token. */
export function ClaimOwnerBanner() {
  const user = useAuthStore((s) => s.user);
  // A central account's session names no one server: the one on screen is the one to ask.
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const serverUrl = user?.accountType === 'central' ? activeServerUrl : sessionServerUrl;
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const [needsOwner, setNeedsOwner] = useState(false);
  const [token, setToken] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const privileged = isPrivileged(user);
  const role = user?.role;

  useEffect(() => {
    // Until the server has said who the user is there (a central account's role comes later), an owner could not be told apart.
    if (!serverUrl || privileged || role === undefined) return;
    // Switched off by the cleanup, so a late answer from a former server or role does not change
    // the strip for the current one.
    let live = true;
    // Trailing slashes are cut from the address so that it joins the path with a single slash.
    plainHttp
      .get<{ needsAdmin?: unknown }>(`${serverUrl.replace(/\/+$/, '')}/api/auth/needs-admin`)
      .then(({ data }) => {
        // A body without a real boolean, such as an error page, leaves needsOwner unchanged.
        if (live && typeof data?.needsAdmin === 'boolean') setNeedsOwner(data.needsAdmin);
      })
      // An unreachable server or a refusal leaves the strip as it was.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [serverUrl, role, privileged]);

  // The input is drawn only while the form is open, so focusing has to wait for that render; in
  // the click handler the ref would still be null.
  useEffect(() => {
    if (formOpen) field.current?.focus();
  }, [formOpen]);

  // Hooks must stay above this return, because React needs the same hooks in the same order on
  // every render.
  if (!needsOwner || privileged) return null;

  const { clearError, claimAdmin } = useAuthStore.getState();
  const claim = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = token.trim();
    if (trimmed === '' || loading) return;
    await claimAdmin(trimmed);
    // Read from the store again because the user captured by this render is still the one from
    // before the claim. The strip is hidden only when that fresh user is an owner; otherwise it
    // stays, with the store's error if there is one.
    const after = useAuthStore.getState().user;
    if (after?.role === 'owner' || after?.isOwner === true) setNeedsOwner(false);
  };

  return (
    <div
      role="region"
      aria-label="Claim server ownership"
      className="flex flex-wrap items-center gap-2 border-b border-warning/40 bg-warning/10 px-4 py-2 text-sm text-text-primary"
    >
      {formOpen ? (
        <form className="flex flex-wrap items-center gap-2" onSubmit={(event) => void claim(event)}>
          <input
            ref={field}
            aria-label="Owner setup token"
            placeholder="Paste owner setup token"
            value={token}
            onChange={(event) => {
              setToken(event.target.value);
              // Typing removes the last error, so the message does not stand beside a token it was
              // not about.
              if (error) clearError();
            }}
            className="w-64 max-w-full rounded-md border border-border bg-bg-input px-2 py-1 text-sm text-text-primary outline-none focus:border-accent"
          />
          <Button type="submit" size="sm" disabled={loading || token.trim() === ''}>
            {loading ? <Spinner size="sm" /> : 'Claim'}
          </Button>
          <Button
            type="button"
            size="sm"
            variant="secondary"
            onClick={() => {
              setFormOpen(false);
              clearError();
            }}
          >
            Cancel
          </Button>
          {error && <span className="text-danger">{error}</span>}
        </form>
      ) : (
        <>
          <span>This server has no owner yet.</span>
          <Button
            size="sm"
            variant="secondary"
            onClick={() => {
              setFormOpen(true);
              clearError();
            }}
          >
            Claim Owner
          </Button>
        </>
      )}
    </div>
  );
}
