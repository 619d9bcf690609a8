import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiErrorMessage, createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, FormError } from '@/core/primitives';
import { useBlockedUsersStore } from '@/core/social';
import { SectionHeading } from '../pageKit';

/** Unblocks on the account's profile service; the local list follows only once the service agreed. */
async function unblockOnService(userId: string): Promise<void> {
  const central = useAuthStore.getState().user?.accountType === 'central';
  await (central ? createAuthenticatedApi() : createApi()).delete(`/api/profile/block/${encodeURIComponent(userId)}`);
}

export function BlockedAccounts() {
  const { t } = useTranslation();
  const blocked = useBlockedUsersStore((s) => s.blockedUsers);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const unblock = async (userId: string) => {
    setBusyId(userId);
    setError(null);
    try {
      await unblockOnService(userId);
      useBlockedUsersStore.getState().unblockUser(userId);
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to unblock user.'));
    } finally {
      setBusyId(null);
    }
  };

  return (
    <section aria-label={t('settingsContent.blockedAccounts')}>
      <SectionHeading>{t('settingsContent.blockedAccounts')}</SectionHeading>
      <p className="mb-2 text-sm text-text-secondary">{t('settingsContent.blockedAccountsDesc')}</p>
      <FormError message={error} />
      <div className="rounded-lg border border-border bg-bg-elevated/60 px-4 py-3">
        {blocked.size === 0 ? (
          <p className="text-sm text-text-muted">{t('settingsContent.noBlockedUsers')}</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {[...blocked].map((userId) => (
              <li key={userId} className="flex items-center justify-between gap-3">
                <span className="min-w-0 truncate text-sm text-text-primary">{userId}</span>
                <Button
                  variant="secondary"
                  size="sm"
                  disabled={busyId === userId}
                  aria-label={`Unblock ${userId}`}
                  onClick={() => void unblock(userId)}
                >
                  Unblock
                </Button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
