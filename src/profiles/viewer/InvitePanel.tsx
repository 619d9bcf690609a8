/*
 * Lets the viewer create an invite on one of their servers and copies the resulting link. The auth
 * and server stores yield a list of targets, each carrying the token its request needs; the form's
 * choices live in local state. Creating looks the chosen target up by URL, posts to that server,
 * picks a link out of the untyped reply, shows it and then tries the clipboard. With no target, a
 * short message replaces the form.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { apiErrorMessage, createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { copyTextToClipboard } from '@/core/clipboard';
import { isRecord } from '@/core/payload';
import { Button, FormError } from '@/core/primitives';
import { useServerStore } from '@/servers/serverList';

/**
 * The url is also the option value, the React key and what create searches by, so it has to differ
 * between targets.
 */
interface InviteTarget {
  url: string;
  token: string;
  name: string;
}

/**
 * 0 means unlimited and is sent to the server as 0, unlike an expiry of 0, which is sent as null.
 */
const USES = [0, 1, 5, 10, 25, 50];
/**
 * Seconds, as whole multiples of a day (86400) because the label divides by that: 604800 shows as
 * 7 days, the rest as 14, 30 and 90. 0 means until revoked.
 */
const EXPIRIES = [0, 604800, 1209600, 2592000, 7776000];

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/** The servers an invite can come from, each with its own token. */
function useInviteTargets(): InviteTarget[] {
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const sessionUrl = useAuthStore((s) => s.serverUrl);
  const sessionName = useAuthStore((s) => s.serverInfo?.name ?? null);
  const servers = useServerStore((s) => s.servers);
  // A central account can invite from every listed server that holds a token. Other accounts have
  // only the server of the current session, and need both its URL and a token.
  if (user?.accountType === 'central')
    return servers.filter((server) => server.token !== '').map((server) => ({ url: server.url, token: server.token, name: server.name || server.info?.name || hostOf(server.url) }));
  return sessionUrl && token ? [{ url: sessionUrl, token, name: sessionName || 'Current Server' }] : [];
}

/** An invite to one of the viewer's servers, made for this user and copied at once. */
export function InvitePanel({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const targets = useInviteTargets();
  const usesLabel = (uses: number) => (uses === 0 ? t('profile.unlimitedUses') : uses === 1 ? t('profile.oneUse') : t('profile.uses', { count: uses }));
  const expiryLabel = (seconds: number) => (seconds === 0 ? t('profile.untilRevoked') : t('profile.days', { count: seconds / 86400 }));
  // Used on the first render only; a target list that changes later does not move the choice.
  const [chosen, setChosen] = useState(targets[0]?.url ?? '');
  const [maxUses, setMaxUses] = useState(0);
  const [expiresIn, setExpiresIn] = useState(604800);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [link, setLink] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const select = 'rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary';

  const create = async () => {
    // Looked up at the moment of the click, so a server that has left the list since it was chosen
    // stops here before any request.
    const target = targets.find((entry) => entry.url === chosen);
    if (!target) return setError('Select a server first.');
    setCreating(true);
    setError(null);
    try {
      const { data } = await createApi(target.url, target.token).post<unknown>('/api/invites', {
        channelId: null,
        maxUses,
        expiresIn: expiresIn === 0 ? null : expiresIn,
      });
      // Returns a field only when it is a non-empty string. Empty text has to become null, because
      // ?? on the next lines moves on only from null or undefined.
      const text = (key: string) => (isRecord(data) && typeof data[key] === 'string' && data[key] !== '' ? (data[key] as string) : null);
      const code = text('code');
      // Prefers the central link, then the direct one, and last builds one on this page's origin
      // from the code, escaped so that 'a/b' stays one path segment as 'a%2Fb'.
      const url = text('centralUrl') ?? text('directUrl') ?? (code ? `${window.location.origin}/invite/${encodeURIComponent(code)}` : null);
      if (!url) return setError('Invite created but no URL was returned by the server.');
      // Set before the copy is awaited, so the link appears without waiting for the clipboard.
      setLink(url);
      setCopied(await copyTextToClipboard(url));
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to create invite on the selected server.'));
    } finally {
      // Also runs after the early return for a reply without a link, so the button is enabled
      // again on every path.
      setCreating(false);
    }
  };

  return (
    <section aria-labelledby="invite-panel-title" className="rounded-lg border border-border p-3 text-sm" data-debug-name="InvitePanel" data-debug-file="src/profiles/viewer/InvitePanel.tsx">
      <div className="mb-2 flex items-center justify-between">
        <h4 id="invite-panel-title" className="font-semibold text-text-primary">
          {t('profile.inviteToServer')}
        </h4>
        <Button size="sm" variant="secondary" onClick={onClose}>
          {t('common.close')}
        </Button>
      </div>
      {targets.length === 0 ? (
        <p className="text-text-muted">No available servers found for invite creation.</p>
      ) : (
        <div className="flex flex-col gap-2">
          <select aria-label="Server" className={select} value={chosen} onChange={(event) => setChosen(event.currentTarget.value)}>
            {targets.map((target) => (
              <option key={target.url} value={target.url}>
                {target.name}
              </option>
            ))}
          </select>
          <div className="flex gap-2">
            <select aria-label="Uses" className={select} value={maxUses} onChange={(event) => setMaxUses(Number(event.currentTarget.value))}>
              {USES.map((uses) => (
                <option key={uses} value={uses}>
                  {usesLabel(uses)}
                </option>
              ))}
            </select>
            <select aria-label="Expires" className={select} value={expiresIn} onChange={(event) => setExpiresIn(Number(event.currentTarget.value))}>
              {EXPIRIES.map((seconds) => (
                <option key={seconds} value={seconds}>
                  {expiryLabel(seconds)}
                </option>
              ))}
            </select>
          </div>
          <Button size="sm" disabled={creating} onClick={() => void create()}>
            {creating ? t('profile.creatingInvite') : t('profile.createInvite')}
          </Button>
          {link && (
            <div className="flex gap-2">
              <input readOnly aria-label="Invite link" value={link} className={`${select} min-w-0 flex-1`} />
              <Button size="sm" variant="secondary" onClick={() => void copyTextToClipboard(link).then(setCopied)}>
                {copied ? t('profile.copied') : t('profile.copyLink')}
              </Button>
            </div>
          )}
        </div>
      )}
      {error && (
        <div className="mt-2">
          <FormError message={error} />
        </div>
      )}
    </section>
  );
}
