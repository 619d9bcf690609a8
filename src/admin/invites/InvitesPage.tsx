/*
 * Fetches the server's invites once on mount, passes the answer through readInvites and shows one
 * of four views: loading, error, empty or the table. Copying and revoking work on a row's code,
 * which also serves as the row key. Creating is left to a dialog that is opened through the shared
 * UI store. A failed load replaces the table with its message, while a failed revoke only raises
 * an alert and leaves the rows in place.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Copy, Trash2 } from 'lucide-react';
import { api, apiErrorMessage } from '@/core/api';
import { Button, IconButton } from '@/core/primitives';
import { inPagePrompt } from '@/core/primitives/confirm';
import { useUiStore } from '@/core/ui';
import { inviteRouteLink } from './inviteLinks';
import { readInvites, timeLeft, usesText, type ServerInvite } from './inviteRecords';
import { useCopyFlash } from './useCopyFlash';

/**
 * Encoding keeps the code a single path segment: 'a/b' becomes 'a%2Fb' and cannot address another
 * route.
 */
const invitePath = (code: string) => `/api/invites/${encodeURIComponent(code)}`;

/** On a narrow screen the table scrolls sideways under its actions, which stay in view at the right edge. */
const ACTIONS_CELL = 'sticky right-0 bg-bg-chat shadow-[-8px_0_8px_-8px_rgba(0,0,0,0.6)]';

/** The "invites" page: the server's links with their use and time left, to copy or revoke. */
export function InvitesPage() {
  const { t } = useTranslation();
  // The page only sets the flag in the store; the dialog itself is not rendered here.
  const openDialog = useUiStore((s) => s.setCreateInviteModalOpen);
  const [invites, setInvites] = useState<ServerInvite[]>([]);
  // Times left are counted from the moment the list arrived, as it is loaded once.
  const [loadedAt, setLoadedAt] = useState(0);
  // Starts true so that the first render shows the loading line and not the "no invites" view,
  // which an empty list would otherwise select.
  const [loading, setLoading] = useState(true);
  // Set by the load alone. It is tested before the list, so any text here hides the table.
  const [error, setError] = useState<string | null>(null);
  // Holds the code of the row copied last, so one row at a time shows the check mark and copying
  // another row moves it.
  const { copied, copy } = useCopyFlash<string>();

  useEffect(() => {
    // Cleared by the cleanup below. An answer that arrives after the page has gone then changes no
    // state.
    let live = true;
    // The catch comes after the then, so it covers a failure while reading the body as well as a
    // refused request. The finally ends the loading state on both paths.
    api
      .get<unknown>('/api/invites')
      .then((body) => {
        if (!live) return;
        setInvites(readInvites(body));
        // Date.now() gives milliseconds, while expires_at is in Unix seconds: 1800000000999
        // becomes 1800000000. Without the division each dated invite would look long expired.
        setLoadedAt(Math.floor(Date.now() / 1000));
      })
      .catch((failure: unknown) => live && setError(apiErrorMessage(failure, 'Failed to load invites')))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  // Asks first, then deletes on the server, and takes the row out only once that has succeeded.
  // When the request fails the list is unchanged and the admin can try again.
  const revoke = async (code: string) => {
    if (!(await inPagePrompt.confirm(t('admin.revokeConfirm')))) return;
    try {
      await api.delete(invitePath(code));
      // Filters the list as it is at that moment, not the one captured at the click, so two
      // overlapping revokes do not bring each other's row back.
      setInvites((list) => list.filter((invite) => invite.code !== code));
    } catch (failure) {
      void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to revoke invite'));
    }
  };

  const expiresText = (invite: ServerInvite) => {
    const left = timeLeft(invite.expires_at, loadedAt);
    // Only the two words are translated; a span such as '23h' or '<1h' is shown as timeLeft built
    // it.
    return left === 'never' ? t('admin.neverExpires') : left === 'expired' ? t('admin.expiredLabel') : left;
  };
  // The order must match the cells in each row below. Each entry is a translation key without its
  // 'admin.' prefix, and the last one gets the sticky style that its column's cells also carry.
  const headers = ['codeHeader', 'channelHeader', 'creatorHeader', 'usesHeader', 'expiresHeader', 'actionsLabel'];

  return (
    <section className="flex flex-col gap-4" aria-labelledby="invites-heading">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 id="invites-heading" className="text-lg font-semibold text-text-primary">
            {t('admin.serverInvites')}
          </h3>
          <p className="text-sm text-text-muted">{t('admin.serverInvitesDesc')}</p>
        </div>
        <Button size="sm" onClick={() => openDialog(true)}>
          {t('admin.createInvite')}
        </Button>
      </header>
      {loading ? (
        <p className="text-sm text-text-muted">{t('admin.loadingInvites')}</p>
      ) : error ? (
        <p role="alert" className="text-sm text-danger">
          {error}
        </p>
      ) : invites.length === 0 ? (
        <div className="flex flex-col items-center gap-3 rounded-lg border border-dashed border-border p-8 text-sm text-text-muted">
          <p>{t('admin.noInvites')}</p>
          <Button size="sm" variant="secondary" onClick={() => openDialog(true)}>
            {t('admin.createFirstInvite')}
          </Button>
        </div>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full whitespace-nowrap text-left text-sm">
            <thead className="text-xs uppercase tracking-wide text-text-muted">
              <tr>
                {headers.map((key, index) => (
                  <th key={key} scope="col" className={`px-2 py-2 font-semibold ${index === headers.length - 1 ? ACTIONS_CELL : ''}`}>
                    {t(`admin.${key}`)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {invites.map((invite) => (
                <tr key={invite.code} className="border-t border-border text-text-secondary">
                  <td className="px-2 py-2 font-mono text-text-primary">{invite.code}</td>
                  <td className="px-2 py-2">{invite.channel_name ? `# ${invite.channel_name}` : t('admin.anyChannel')}</td>
                  <td className="px-2 py-2">{invite.creator_username}</td>
                  <td className="px-2 py-2">{usesText(invite)}</td>
                  <td className="px-2 py-2">{expiresText(invite)}</td>
                  <td className={`px-2 py-2 ${ACTIONS_CELL}`}>
                    <div className="flex gap-1">
                      <IconButton
                        label={t('admin.copyInviteLink')}
                        onClick={() => void copy(invite.code, inviteRouteLink(window.location.origin, invite.code))}
                      >
                        {copied === invite.code ? (
                          <Check aria-hidden className="h-4 w-4 text-success" />
                        ) : (
                          <Copy aria-hidden className="h-4 w-4" />
                        )}
                      </IconButton>
                      <IconButton label={t('admin.revokeInvite')} onClick={() => void revoke(invite.code)}>
                        <Trash2 aria-hidden className="h-4 w-4 text-danger" />
                      </IconButton>
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
