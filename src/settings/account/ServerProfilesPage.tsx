/*
 * Lets the user give each joined server its own avatar and banner, with the main account's
 * pictures shown where a server has none. The hook loads the profiles of the listed servers into
 * two maps keyed by server URL, and the page looks up the selected URL in them. Picking and
 * removing both end in change, which sends the request and writes the answer back into the map.
 * Errors go to a second state, keyed 'profile', which the page also reads for the main pictures.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { apiErrorMessage, CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { Button, FormError } from '@/core/primitives';
import { useMemberStore } from '@/servers/members';
import { useServerStore } from '@/servers/serverList';
import { PageTitle, SectionHeading, cropProfileImage, profilePictureProblem, useOpeningState } from '../pageKit';
import { BannerPreview, PICKER_BUTTON, PicturePicker } from './PicturePicker';
import { changeServerPicture, fetchServerProfile, type ServerPicture } from './serverProfiles';
import { ACCOUNT_PAGE_INITIAL, type AccountPageState } from './useMyAccount';

interface ServerProfilesState {
  /** The joined servers and active server this was loaded for. */
  loadedFor: string | null;
  /**
   * A server URL, and so a key into both maps. It stays null until a load has started with at
   * least one server, and the picture sections are not drawn before that.
   */
  selected: string | null;
  /**
   * A missing key means no answer has arrived yet, null means the server has no picture of its
   * own; the page shows the main picture for both.
   */
  avatars: Readonly<Record<string, string | null>>;
  banners: Readonly<Record<string, string | null>>;
  /**
   * Busy flags are kept per kind of picture, not per server: during an avatar upload the avatar
   * buttons stay disabled even after another server is selected.
   */
  avatarBusy: boolean;
  bannerBusy: boolean;
}

/**
 * A null loadedFor can never equal a load key, which contains at least the '|' separator, so the
 * first run with servers present does load.
 */
const INITIAL: ServerProfilesState = { loadedFor: null, selected: null, avatars: {}, banners: {}, avatarBusy: false, bannerBusy: false };

/**
 * Ties each kind of picture to the state fields it uses. The map and busy values are used as
 * computed keys, so they must match field names of ServerProfilesState exactly; as const keeps
 * them literal so that the lookups type-check.
 */
const PICTURES = {
  avatar: {
    crop: 'server-avatar',
    map: 'avatars',
    busy: 'avatarBusy',
    upload: 'Failed to upload server avatar',
    remove: 'Failed to remove server avatar',
  },
  banner: {
    crop: 'server-banner',
    map: 'banners',
    busy: 'bannerBusy',
    upload: 'Failed to upload server banner',
    remove: 'Failed to remove server banner',
  },
} as const;

const hostOf = (url: string) => {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
};

function useServerProfiles() {
  const [state, update] = useOpeningState<ServerProfilesState>('server-profiles', INITIAL);
  // Only the updater is taken here; the page component reads the same keyed state to show the
  // error.
  const [, updateAccount] = useOpeningState<AccountPageState>('profile', ACCOUNT_PAGE_INITIAL);
  const servers = useServerStore((s) => s.servers);
  const activeUrl = useAuthStore((s) => s.serverUrl);
  // Servers A and B with B active give 'A B|B', each letter standing for a URL. Joining, leaving,
  // reordering or switching the active server changes the key and triggers a new load; renaming a
  // server does not.
  const loadKey = `${servers.map((server) => server.url).join(' ')}|${activeUrl ?? ''}`;
  const setError = (error: string | null) => updateAccount((page) => ({ ...page, error }));

  useEffect(() => {
    // An empty list returns without marking anything as loaded, so the load still happens when the
    // servers arrive later.
    if (state.loadedFor === loadKey || servers.length === 0) return;
    // Both non-null assertions rest on checks already made: a server matched activeUrl, or the
    // list is known to have a first entry.
    const selected = servers.some((server) => server.url === activeUrl) ? activeUrl! : servers[0]!.url;
    // Marked before any request is sent, because this update reruns the effect and the guard above
    // must then stop it. The maps are left alone, so known pictures stay visible until new answers
    // replace them.
    update((page) => ({ ...page, loadedFor: loadKey, selected }));
    for (const server of servers) {
      // The requests run side by side, and each answer merges only its own URL into the latest
      // state, so their order does not matter. An answer to an earlier load finds a different
      // loadedFor and is dropped. A null profile is recorded as null for both pictures.
      void fetchServerProfile(server.url).then((profile) =>
        update((page) =>
          page.loadedFor === loadKey
            ? {
                ...page,
                avatars: { ...page.avatars, [server.url]: profile?.avatar ?? null },
                banners: { ...page.banners, [server.url]: profile?.banner ?? null },
              }
            : page,
        ),
      );
    }
  }, [loadKey, state.loadedFor, servers, activeUrl, update]);

  // A null file means removal. The URL is a parameter, not read from the state here, because the
  // selection can change while a crop is open.
  const change = async (field: ServerPicture, url: string | null, file: File | null) => {
    if (!url) return;
    const picture = PICTURES[field];
    setError(null);
    update((page) => ({ ...page, [picture.busy]: true }));
    try {
      const answer = await changeServerPicture(url, field, file);
      // Without an answer the maps keep their values; the finally block still runs on this return
      // and releases the buttons.
      if (!answer) return;
      update((page) => ({ ...page, [picture.map]: { ...page[picture.map], [url]: answer[field] } }));
      // The active server is read from the store at this moment, since it may have changed during
      // the request. Only then does the new avatar belong to the online user in the member list; a
      // banner is not passed on.
      if (field === 'avatar' && url === useAuthStore.getState().serverUrl && answer.id) {
        useMemberStore.getState().updateOnlineUser(answer.id, { avatar: answer.avatar });
      }
    } catch (failure) {
      // The file tells the two actions apart, so a failed removal does not report a failed upload.
      setError(apiErrorMessage(failure, file ? picture.upload : picture.remove));
    } finally {
      update((page) => ({ ...page, [picture.busy]: false }));
    }
  };

  /** The crop keeps the server it was picked for, whatever is selected once it is done. */
  const pick = async (field: ServerPicture, file: File) => {
    const url = state.selected;
    const problem = profilePictureProblem(file);
    // A rejected file stops before the crop opens, and no request is made.
    if (problem) return setError(problem);
    const cropped = await cropProfileImage(PICTURES[field].crop, file);
    // No result from the crop ends the action here, leaving the pictures, the busy flag and any
    // shown error as they were.
    if (cropped) await change(field, url, cropped);
  };

  // Removal can read the selection directly at the click, since nothing is awaited before change
  // receives it.
  return { state, update, servers, pick, remove: (field: ServerPicture) => change(field, state.selected, null) };
}

export function ServerProfilesPage() {
  const { t } = useTranslation();
  const { state, update, servers, pick, remove } = useServerProfiles();
  const [account] = useOpeningState<AccountPageState>('profile', ACCOUNT_PAGE_INITIAL);
  const user = useAuthStore((s) => s.user);
  const selected = state.selected;
  // Folds a missing entry into null, so the rest of the page has one test for having no picture of
  // its own.
  const serverAvatar = selected ? (state.avatars[selected] ?? null) : null;
  const serverBanner = selected ? (state.banners[selected] ?? null) : null;
  // The loaded account profile comes first; the session's user fills in while that profile is
  // absent or has no avatar.
  const mainAvatar = account.profile?.avatar ?? user?.avatar ?? null;
  const mainBanner = account.profile?.banner ?? user?.banner ?? null;
  // A server's own picture is resolved against that server, the main one against the central
  // address. Mixing the bases would point a path at the wrong host.
  const avatar = serverAvatar ? resolveMediaUrl(serverAvatar, selected) : resolveMediaUrl(mainAvatar, CENTRAL_BASE_URL, 'central');
  const banner = serverBanner ? resolveMediaUrl(serverBanner, selected) : resolveMediaUrl(mainBanner, CENTRAL_BASE_URL, 'central');

  // The texts and remove buttons test serverAvatar and serverBanner, not the resolved addresses: a
  // main picture shown as fallback is described as such and offers nothing to remove.
  return (
    <div data-debug-name="ServerProfilesPage" data-debug-file="src/settings/account/ServerProfilesPage.tsx">
      <PageTitle>{t('serverProfiles.title')}</PageTitle>
      <p className="mb-3 text-sm text-text-secondary">{t('serverProfiles.description')}</p>
      <FormError message={account.error} />
      <label className="mt-3 block text-xs font-bold uppercase tracking-wide text-text-muted">
        {t('serverProfiles.selectServer')}
        <select
          className="mt-1 block w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm font-normal normal-case text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          value={selected ?? ''}
          onChange={(event) => update((page) => ({ ...page, selected: event.target.value }))}
        >
          {servers.map((server) => (
            <option key={server.url} value={server.url}>
              {server.name} ({hostOf(server.url)})
            </option>
          ))}
        </select>
      </label>
      {selected && (
        <>
          <SectionHeading>{t('serverProfiles.serverAvatar')}</SectionHeading>
          <div className="flex items-center gap-4">
            <PicturePicker
              label={t('serverProfiles.change')}
              disabled={state.avatarBusy}
              className="group relative rounded-full focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
              onPick={(file) => void pick('avatar', file)}
            >
              <AvatarImage
                src={avatar}
                alt={t('serverProfiles.serverAvatarAlt')}
                size={80}
                className="rounded-full"
                fallback={<span className="text-2xl font-bold text-text-primary">{(user?.username ?? '?').charAt(0).toUpperCase()}</span>}
              />
              <span className="absolute inset-0 flex items-center justify-center rounded-full bg-black/60 text-xs font-semibold text-white opacity-0 group-hover:opacity-100">
                {t('serverProfiles.change')}
              </span>
            </PicturePicker>
            <div>
              <p className="text-sm text-text-secondary">
                {serverAvatar ? t('serverProfiles.customAvatarSet') : t('serverProfiles.usingMainAvatar')}
              </p>
              {serverAvatar && (
                <Button variant="ghost" size="sm" className="px-0" disabled={state.avatarBusy} onClick={() => void remove('avatar')}>
                  {t('serverProfiles.removeServerAvatar')}
                </Button>
              )}
            </div>
          </div>
          <SectionHeading>{t('serverProfiles.serverBanner')}</SectionHeading>
          <BannerPreview address={banner} alt={t('serverProfiles.serverBannerAlt')} emptyClassName="bg-bg-elevated" />
          <p className="mt-2 text-sm text-text-secondary">
            {serverBanner ? t('serverProfiles.customBannerSet') : t('serverProfiles.usingMainBanner')}
          </p>
          <div className="mt-2 flex flex-wrap gap-2">
            <PicturePicker
              label={t('serverProfiles.uploadServerBanner')}
              disabled={state.bannerBusy}
              className={PICKER_BUTTON}
              onPick={(file) => void pick('banner', file)}
            >
              {t('serverProfiles.uploadServerBanner')}
            </PicturePicker>
            {serverBanner && (
              <Button variant="ghost" size="sm" disabled={state.bannerBusy} onClick={() => void remove('banner')}>
                {t('serverProfiles.removeServerBanner')}
              </Button>
            )}
          </div>
        </>
      )}
    </div>
  );
}
