/*
 * Lists the accounts the user has blocked and lets each one be unblocked. The ids come from the
 * blocked-users store, while the names are fetched separately and held only in this component. An
 * unblock goes to the service first and then to the store, whose change renders the list again
 * without that row. The service is picked at each call from the account signed in at that moment.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiErrorMessage, createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, FormError } from '@/core/primitives';
import { isRecord } from '@/core/payload';
import { useBlockedUsersStore } from '@/core/social';
import { SectionHeading } from '../pageKit';

/** The account's profile service: the central service for a central account, else its chat server. */
const profileService = () => (useAuthStore.getState().user?.accountType === 'central' ? createAuthenticatedApi() : createApi());

/** Unblocks on the account's profile service; the local list follows only once the service agreed. */
async function unblockOnService(userId: string): Promise<void> {
  // Encoding keeps the id a single path segment: 'a/b' is sent as 'a%2Fb' and cannot address
  // another route.
  await profileService().delete(`/api/profile/block/${encodeURIComponent(userId)}`);
}

/** The name a profile shows: its display name, else its username; none for an answer without either. */
function shownName(profile: unknown): string | null {
  if (!isRecord(profile)) return null;
  // Trimming only decides whether a name counts as blank; the name is returned as it came. A
  // profile with displayName '  ' and username 'ann' gives 'ann'.
  for (const name of [profile.displayName, profile.username]) if (typeof name === 'string' && name.trim() !== '') return name;
  return null;
}

/** Names of the blocked accounts, read once each from their profiles; an id stands in until one comes, or when none does. */
function useBlockedNames(ids: readonly string[]): ReadonlyMap<string, string> {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  // The caller passes a fresh array on each render, which as a dependency would restart the effect
  // every time. Joined into a string, equal lists compare equal: 'a' and 'b' give 'a\nb'. This
  // relies on ids holding no line break.
  const key = ids.join('\n');
  useEffect(() => {
    let current = true;
    // Splitting an empty string gives one empty entry, not none, so without this check an empty
    // list would request a profile with no id.
    for (const id of key === '' ? [] : key.split('\n')) {
      profileService()
        .get<unknown>(`/api/profile/${encodeURIComponent(id)}`)
        .then(({ data }) => {
          const name = shownName(data);
          // Answers arrive one by one in any order, so each adds to the latest map and not to the
          // one this effect started with. The copy is needed because React skips a state update
          // that hands back the same object.
          if (current && name) setNames((known) => new Map(known).set(id, name));
        })
        .catch(() => undefined);
    }
    // After a change of the list or an unmount, late answers are dropped. Names already known stay
    // in the map while the ids of the new list are asked for.
    return () => {
      current = false;
    };
  }, [key]);
  return names;
}

export function BlockedAccounts() {
  const { t } = useTranslation();
  const blocked = useBlockedUsersStore((s) => s.blockedUsers);
  const names = useBlockedNames([...blocked]);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const unblock = async (userId: string) => {
    setBusyId(userId);
    setError(null);
    try {
      await unblockOnService(userId);
      // Reached only when the await above did not throw, so a refused request leaves the row in
      // place.
      useBlockedUsersStore.getState().unblockUser(userId);
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to unblock user.'));
    } finally {
      // Runs after success and failure alike, so the button of a refused row can be pressed again.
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
                <span className="min-w-0 truncate text-sm text-text-primary">{names.get(userId) ?? userId}</span>
                <Button
                  variant="secondary"
                  size="sm"
                  disabled={busyId === userId}
                  aria-label={`Unblock ${names.get(userId) ?? userId}`}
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
