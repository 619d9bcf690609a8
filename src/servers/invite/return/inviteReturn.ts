import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isValidInviteCode } from '../inviteApi';

/**
 * "Login to Join" leads to "/app?invite=<code>": once signed in, the user is taken back to that
 * invite, so that it is not lost on the way through the sign-in pages.
 */
export function useInviteReturn(): void {
  const { search } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    const code = new URLSearchParams(search).get('invite');
    if (isValidInviteCode(code)) void navigate(`/invite/${encodeURIComponent(code.trim())}`, { replace: true });
  }, [search, navigate]);
}
