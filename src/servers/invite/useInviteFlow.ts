import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';
import {
  INVALID_INVITE_CODE,
  acceptInvite,
  fetchInvite,
  inviteAcceptFailureText,
  inviteLoadFailureText,
  isValidInviteCode,
  type CentralInvite,
} from './inviteApi';

export interface InviteFlow {
  invite: CentralInvite | null;
  loading: boolean;
  accepting: boolean;
  accepted: boolean;
  /**
   * The acceptance named another address than the card showed: the card now shows that one, and
   * nothing is sent to it until the user accepts again.
   */
  confirming: boolean;
  error: string | null;
  accept: () => Promise<void>;
}

/** The host of an address, as the card shows it (look-alike letters in punycode); null for no address. */
export function inviteHost(url: string | null): string | null {
  try {
    return url ? new URL(url).host || null : null;
  } catch {
    return null;
  }
}

interface InviteFlowOptions {
  /** While false nothing loads, and answers that arrive are dropped (a closed dialog). */
  active: boolean;
  /** How long the success card shows before `onJoined` runs. */
  redirectMs: number;
  /** After a join: a central account is in the server now; any other account must go to `serverUrl`. */
  onJoined: (serverUrl: string, central: boolean) => void;
}

/**
 * Loads an invite of the central service and accepts it: a central account joins the server
 * through the server list, any other account is handed the server's address. The redirect timer
 * goes with the view, so a view that is gone never navigates.
 */
export function useInviteFlow(rawCode: string | null | undefined, { active, redirectMs, onJoined }: InviteFlowOptions): InviteFlow {
  const code = isValidInviteCode(rawCode) ? rawCode.trim() : null;
  const [invite, setInvite] = useState<CentralInvite | null>(null);
  const [loading, setLoading] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const current = useRef(0);
  const redirect = useRef<ReturnType<typeof setTimeout> | null>(null);
  const joined = useRef(onJoined);
  useEffect(() => {
    joined.current = onJoined;
  }, [onJoined]);

  // Each opening or new code starts over in the same paint, so no empty card shows before the request.
  const key = active ? (code ?? '') : null;
  const [shownKey, setShownKey] = useState<string | null>(null);
  if (key !== shownKey) {
    setShownKey(key);
    setLoading(key !== null && code !== null);
    if (key !== null) {
      setAccepted(false);
      setConfirming(false);
      setError(code ? null : INVALID_INVITE_CODE);
      if (!code) setInvite(null);
    }
  }

  useEffect(() => {
    if (!active || !code) return;
    const request = ++current.current;
    fetchInvite(code)
      .then((answer) => {
        if (request === current.current) setInvite(answer);
      })
      .catch((failure: unknown) => {
        if (request !== current.current) return;
        console.error('Error fetching invite:', inviteLoadFailureText(failure));
        setInvite(null);
        setError(inviteLoadFailureText(failure));
      })
      .finally(() => {
        if (request === current.current) setLoading(false);
      });
    return () => {
      // Closed or another code: this answer no longer belongs on screen.
      current.current += 1;
    };
  }, [active, code]);

  useEffect(
    () => () => {
      if (redirect.current) clearTimeout(redirect.current);
    },
    [],
  );

  const accept = useCallback(async () => {
    if (!code || !invite) return;
    const request = current.current;
    setAccepting(true);
    setError(null);
    try {
      // Once confirmed, the address the card shows is the one the acceptance named.
      const serverUrl = confirming && invite.serverUrl ? invite.serverUrl : await acceptInvite(code, invite.serverUrl);
      if (inviteHost(serverUrl) !== inviteHost(invite.serverUrl)) {
        if (request !== current.current) return;
        setInvite({ ...invite, serverUrl });
        setConfirming(true);
        return;
      }
      const central = useAuthStore.getState().user?.accountType === 'central';
      if (central) await useServerStore.getState().addServer(serverUrl, { inviteCode: code });
      if (request !== current.current) return;
      setAccepted(true);
      redirect.current = setTimeout(() => joined.current(serverUrl, central), redirectMs);
    } catch (failure) {
      console.error('Error accepting invite:', inviteAcceptFailureText(failure));
      if (request === current.current) setError(inviteAcceptFailureText(failure));
    } finally {
      setAccepting(false);
    }
  }, [code, invite, confirming, redirectMs]);

  return { invite, loading, accepting, accepted, confirming, error, accept };
}
