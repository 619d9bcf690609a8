/*
 * Draws the buttons and overflow menu of a loaded profile and carries out their actions. Which
 * ones appear follows from whose profile it is, the account types of both sides, the block list
 * and whether the central or the server profile is on view. Friend and block changes share one
 * wrapper that calls the central service, updates local state only on success and otherwise shows
 * an error. Friendship is kept in the session cache, blocks in their own store, and switching
 * views or inviting is handed to the parent through callbacks.
 */
import { useTranslation } from 'react-i18next';
import { MoreHorizontal } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { apiErrorMessage, createAuthenticatedApi } from '@/core/api';
import { copyTextToClipboard } from '@/core/clipboard';
import { isRecord } from '@/core/payload';
import { Button, FormError } from '@/core/primitives';
import { useCloseOnPressOutside, useDismissLayer } from '@/core/primitives/overlays';
import { useBlockedUsersStore } from '@/core/social';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { openDirectMessage } from '@/home/tabs';
import { useUiStore } from '@/core/ui';
import { useAnchoredPlacement } from '../popover';
import type { MemberProfile } from '../record';
import { useCachedRead, writeCached } from '../viewCache';

interface ProfileActionsProps {
  profile: MemberProfile;
  /** The central account's own profile, when it was read. */
  central: MemberProfile | null;
  own: boolean;
  viewerCentral: boolean;
  /**
   * True while the central profile is on view. The menu then offers the way back to the server
   * profile, provided serverActive is set, and the full profile button is hidden.
   */
  centralContext: boolean;
  serverActive: boolean;
  /**
   * True asks for the central profile, false for the server one.
   */
  onViewCentral: (central: boolean) => void;
  /** "View Full Profile": the main social profile, or word that there is none. */
  onFullProfile: () => void;
  onInvite: () => void;
}

/**
 * 'pending' covers only requests the viewer sent; an incoming request still reads as 'none'.
 */
type Friendship = 'none' | 'friend' | 'pending';

/** Whether the viewer and the account are friends, or a request of the viewer's is open; read once a session. */
function useFriendship(target: string | null, enabled: boolean): [Friendship, (next: Friendship) => void] {
  const viewerId = useAuthStore((s) => s.user?.id ?? null);
  // The viewer's id is part of the key, so two accounts never share an answer about the same
  // target. A null key makes the hook read nothing.
  const key = enabled && target ? `friendship|${viewerId}|${target}` : null;
  const read = useCachedRead<Friendship>(key, async () => {
    const central = createAuthenticatedApi();
    // Both lists are fetched together, and if either request fails the whole check fails.
    const [friends, requests] = await Promise.all([central.get<unknown>('/api/friends'), central.get<unknown>('/api/friends/requests')]);
    // Replies are untyped, so an unexpected shape counts as no match instead of throwing.
    const isFriend = Array.isArray(friends.data) && friends.data.some((entry) => isRecord(entry) && entry.id === target);
    const outgoing = isRecord(requests.data) && Array.isArray(requests.data.outgoing) ? requests.data.outgoing : [];
    const pending = outgoing.some((entry) => isRecord(entry) && entry.to_user_id === target);
    // Friendship wins when the target is in both lists.
    return isFriend ? 'friend' : pending ? 'pending' : 'none';
  });
  // A failed check leaves the plain "Add Friend".
  return [read.value ?? 'none', (friendship) => key && writeCached<Friendship>(key, () => friendship)];
}

/** Message, friend, the social profile and the menu of a loaded profile. */
export function ProfileActions({ profile, central, own, viewerCentral, centralContext, serverActive, onViewCentral, onFullProfile, onInvite }: ProfileActionsProps) {
  const { t } = useTranslation();
  const isCentralAccount = profile.accountType === 'central';
  // The id that the friend, block and message calls use: the central id when the profile carries
  // one, else its own id. It is null for accounts that are not central, which have no such calls.
  const target = isCentralAccount ? (profile.centralId ?? profile.id) : null;
  // A block may be stored under either id, so both are looked up; toggleBlock itself writes under
  // target.
  const blocked = useBlockedUsersStore((s) => s.blockedUsers.has(profile.id) || (profile.centralId !== null && s.blockedUsers.has(profile.centralId)));
  // The check runs only for a central viewer looking at someone else; otherwise the value stays
  // 'none' without a request.
  const [friendship, setFriendship] = useFriendship(target, viewerCentral && !own);
  const fullProfileOffered = useSettingsStore((s) => s.tinvarroFullProfileButton) && !own && !blocked && !centralContext && target !== null;
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  // The menu is drawn from this placement and not from menuOpen, since it needs left and top for
  // its fixed position.
  const place = useAnchoredPlacement(menuOpen, menuButton);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keeps one function identity across renders for the two closing hooks that receive it.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // Wraps both the menu button and the menu, so a press on either lands inside the element given
  // to the outside-press hook.
  const actionRow = useRef<HTMLDivElement>(null);
  useDismissLayer(menuOpen, closeMenu);
  useCloseOnPressOutside(menuOpen, actionRow, closeMenu);

  /** A change of the central service that the stores follow only once it answered. */
  const centralCall = async (call: () => Promise<unknown>, then: () => void, failed: string) => {
    // Disables the friend button and the block item until the call settles, so a second press
    // cannot start an overlapping change.
    setBusy(true);
    setError(null);
    try {
      await call();
      // Skipped when the call rejects, so a refused block or request leaves the stores and the
      // button label as they were.
      then();
    } catch (failure) {
      setError(apiErrorMessage(failure, failed));
    } finally {
      setBusy(false);
    }
  };

  // A request names the central account itself: a server's username may belong to someone else.
  const centralUsername = central?.username || null;
  // Does nothing without a central username, and the button is disabled in that case too. On
  // success 'pending' goes into the session cache, so reopening the profile still shows the
  // request as sent.
  const addFriend = () =>
    centralUsername &&
    centralCall(() => createAuthenticatedApi().post('/api/friends/request', { username: centralUsername }), () => setFriendship('pending'), 'Failed to send friend request');
  // Removal goes by id, while a request goes by username. The id is escaped because it becomes
  // part of the path.
  const removeFriend = () =>
    target && centralCall(() => createAuthenticatedApi().delete(`/api/friends/${encodeURIComponent(target)}`), () => setFriendship('none'), 'Failed to remove friend');
  const toggleBlock = () => {
    setMenuOpen(false);
    if (!target) return;
    const path = `/api/profile/block/${encodeURIComponent(target)}`;
    // Read through getState because only the store's actions are needed here; the subscription
    // above already follows the block list.
    const store = useBlockedUsersStore.getState();
    // The value of the last render picks the direction. The promise can be dropped because
    // centralCall catches a failed request and shows its message.
    void (blocked
      ? centralCall(() => createAuthenticatedApi().delete(path), () => store.unblockUser(target), 'Failed to unblock user')
      : centralCall(() => createAuthenticatedApi().post(path), () => store.blockUser(target), 'Failed to block user'));
  };

  // The conversation opens on Home with the central account, named as the central service names it.
  const openMessage = () => {
    useUiStore.getState().closeModal();
    // An empty central username falls back to the profile's name, hence || there; the avatar comes
    // from the central profile alone.
    openDirectMessage(target ?? profile.id, central?.username || profile.username, central?.avatar ?? null);
  };

  // Gates both the message and the friend button: each needs two central accounts, another
  // person's profile and no block.
  const socialActions = !own && !blocked && isCentralAccount && viewerCentral;
  const menuItem = 'block w-full rounded px-3 py-1.5 text-left text-sm text-text-secondary hover:bg-bg-hover hover:text-text-primary';
  return (
    <div className="flex flex-col gap-2" data-debug-name="ProfileActions" data-debug-file="src/profiles/viewer/ProfileActions.tsx">
      <div ref={actionRow} className="relative flex flex-wrap items-center gap-2">
        {socialActions && (
          <Button size="sm" onClick={openMessage}>
            {t('profile.message')}
          </Button>
        )}
        {fullProfileOffered && (
          <Button size="sm" variant="secondary" onClick={onFullProfile}>
            View Full Profile
            <span className="ml-1.5 rounded border border-accent/60 px-1 text-[10px] font-semibold uppercase text-text-primary">Tinvarro</span>
          </Button>
        )}
        {own && profile.accountType === 'central' && (
          <Button size="sm" onClick={() => useUiStore.getState().openFullscreenView('socialProfileEditor')}>
            View Social Profile
          </Button>
        )}
        {socialActions && (
          <Button
            size="sm"
            variant="secondary"
            disabled={busy || friendship === 'pending' || (friendship === 'none' && !centralUsername)}
            onClick={() => void (friendship === 'friend' ? removeFriend() : addFriend())}
          >
            {friendship === 'pending' ? t('profile.requestSent') : friendship === 'friend' ? t('profile.removeFriend') : t('profile.addFriend')}
          </Button>
        )}
        <Button ref={menuButton} size="sm" variant="secondary" aria-label="More actions" aria-expanded={menuOpen} onClick={() => setMenuOpen(!menuOpen)}>
          <MoreHorizontal aria-hidden className="h-4 w-4" />
        </Button>
        {place && (
          <div
            role="menu"
            aria-label="More actions"
            className="fixed z-[70] w-56 rounded-lg border border-border bg-bg-elevated p-1 shadow-xl"
            style={{ left: place.left, top: place.top }}
          >
            {!centralContext && isCentralAccount && viewerCentral && (
              <button role="menuitem" type="button" className={menuItem} onClick={() => (setMenuOpen(false), onViewCentral(true))}>
                {t('profile.viewMainProfile')}
              </button>
            )}
            {centralContext && serverActive && isCentralAccount && (
              <button role="menuitem" type="button" className={menuItem} onClick={() => (setMenuOpen(false), onViewCentral(false))}>
                {t('profile.viewServerProfile')}
              </button>
            )}
            {!own && (
              <button role="menuitem" type="button" className={menuItem} onClick={() => (setMenuOpen(false), onInvite())}>
                {t('profile.inviteToServer')}
              </button>
            )}
            {!own && target && viewerCentral && (
              <button role="menuitem" type="button" className={menuItem} disabled={busy} onClick={toggleBlock}>
                {blocked ? t('profile.unblockUser') : t('profile.blockUser')}
              </button>
            )}
            <div role="separator" className="my-1 border-t border-border" />
            <button
              role="menuitem"
              type="button"
              className={menuItem}
              onClick={() => {
                // Copies the id of the profile on view, which can differ from the central id in
                // target.
                setMenuOpen(false);
                void copyTextToClipboard(profile.id);
              }}
            >
              {t('profile.copyUserId')}
            </button>
          </div>
        )}
      </div>
      {error && <FormError message={error} />}
    </div>
  );
}
