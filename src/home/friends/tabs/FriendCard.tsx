/*
 * Draws a friend as a fixed-height card, with a popover for assigning personal roles. The parent
 * list owns which popover is open and passes in labels, role ids and a role lookup, while the
 * cards report clicks back with the friend or its id. Role changes go straight to the friends
 * store, and the new assignments are expected back through the role ids.
 */
import { memo } from 'react';
import { Check } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { formatActivityStatusText, getPresenceLabel, useClock } from '@/core/identity';
import { Button } from '@/core/primitives';
import { useDismissLayer } from '@/core/primitives/overlays';
import { useFriendsStore, type Friend, type PersonalRole } from '@/core/social';
import { useUiStore } from '@/core/ui';
import { centralMediaUrl } from '../friendMedia';
import { FriendAvatar } from './FriendAvatar';

/**
 * The full step from one card to the next, gap included: the card itself is drawn 176 - 12 = 164
 * pixels high, and its bottom margin (mb-3, 12 pixels at the default root size) makes up the rest.
 * Change the margin and the 12 together, or the real step no longer matches this number.
 */
export const FRIEND_CARD_HEIGHT = 176;

/** The activity or custom status, redrawn only when its text changes; else the presence word. */
function FriendStatusLine({ friend, fallbackStatus }: { friend: Friend; fallbackStatus: string | null }) {
  // Without a start time the text does not change as time passes, so such a friend needs no
  // ticking clock.
  const ticking = friend.activityStartedAt !== null;
  const line = useClock(ticking, (nowMs) => formatActivityStatusText({ ...friend, nowMs }));
  // The presence word stands in only when there is no line at all. The friend's own status comes
  // first, and the fallback is used when that is null or undefined.
  return <p className="truncate text-xs text-text-secondary">{line ?? getPresenceLabel(friend.status ?? fallbackStatus)}</p>;
}

/**
 * An inline colour wins over the chip's classes; undefined leaves the default border and text
 * colours in place.
 */
function roleChipStyle(role: PersonalRole) {
  return role.color ? { borderColor: role.color, color: role.color } : undefined;
}

/**
 * Lists all the user's personal roles, not just those the friend carries, so each chip works as a
 * switch.
 */
function RolePopover({ friendId, roleIds, onClose }: { friendId: string; roleIds: readonly string[]; onClose: () => void }) {
  const { t } = useTranslation();
  const roles = useFriendsStore((s) => s.personalRoles);
  const loading = useFriendsStore((s) => s.loading);
  // Always active, because the card mounts this popover only while it is open.
  useDismissLayer(true, onClose);
  return (
    <div
      role="group"
      aria-label={t('friends.assignPersonalRoles')}
      className="absolute inset-x-0 bottom-0 z-10 max-h-full overflow-y-auto border-t border-border/60 bg-bg-elevated p-3"
    >
      <div className="mb-2 flex items-center justify-between">
        <p className="text-xs font-bold uppercase tracking-wide text-text-secondary">{t('friends.assignPersonalRoles')}</p>
        <Button size="sm" variant="ghost" onClick={onClose}>
          {t('common.close')}
        </Button>
      </div>
      {roles.length === 0 ? (
        <p className="text-xs text-text-muted">{t('friends.noPersonalRoles')}</p>
      ) : (
        <div className="flex flex-wrap gap-1.5">
          {roles.map((role) => {
            // Taken from the props, not from local state, so a click does not flip the chip by
            // itself: it asks the store for the opposite of what is shown, and the chip changes
            // when new role ids come down. The chips are disabled while the store is loading,
            // which holds back a second click meanwhile.
            const carried = roleIds.includes(role.id);
            return (
              <button
                key={role.id}
                type="button"
                aria-pressed={carried}
                disabled={loading}
                onClick={() => void useFriendsStore.getState().setFriendRoleAssigned(friendId, role.id, !carried)}
                style={roleChipStyle(role)}
                className={`inline-flex items-center gap-1 rounded-full border border-border px-2 py-0.5 text-xs transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:opacity-50 ${
                  carried ? 'bg-bg-hover' : 'bg-transparent'
                }`}
              >
                {carried && <Check aria-hidden className="h-3 w-3" />}
                {role.name}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The card's fixed texts, looked up once per list rather than once per card. */
export interface FriendCardLabels {
  quillmotFriend: string;
  roles: string;
  message: string;
  removeFriend: string;
}

/**
 * The card is memoised and its props are compared by reference, so the parent should keep the
 * labels, role ids, map and callbacks the same between renders. The callbacks take the friend or
 * its id as an argument, which lets one function serve the whole list.
 */
export interface FriendCardProps {
  friend: Friend;
  labels: FriendCardLabels;
  /** The role ids this friend carries, in their order. */
  roleIds: readonly string[];
  rolesById: ReadonlyMap<string, PersonalRole>;
  fallbackStatus: string | null;
  popoverOpen: boolean;
  /**
   * A toggle, not an opener: the popover's own close calls it as well, so for the open card it has
   * to close.
   */
  onToggleRoles: (friendId: string) => void;
  onMessage: (friend: Friend) => void;
  onRemove: (friend: Friend) => void;
}

/** One friend over their banner: presence or activity, personal roles, and what can be done. */
export const FriendCard = memo(function FriendCard({
  friend,
  labels,
  roleIds,
  rolesById,
  fallbackStatus,
  popoverOpen,
  onToggleRoles,
  onMessage,
  onRemove,
}: FriendCardProps) {
  // The flag covers the whole store, so work on one friend disables the remove button on each card
  // shown. Being a subscription, it redraws the card even when its props are unchanged.
  const loading = useFriendsStore((s) => s.loading);
  const banner = centralMediaUrl(friend.banner);
  // An id without a known role is dropped, as flatMap spreads the empty array into nothing: ids a,
  // b, c with b missing from the map give the chips a and c, still in order.
  const chips = roleIds.flatMap((id) => rolesById.get(id) ?? []);
  // The banner, a dark veil and the content are stacked in that order, so the white text stays
  // readable over a bright picture. The popover comes last and lies over the card's lower part,
  // scrolling within the fixed height since the card clips whatever overflows.
  return (
    <article
      aria-label={friend.username}
      className="relative mb-3 overflow-hidden rounded-xl border border-border/60 bg-bg-hover"
      style={{ height: FRIEND_CARD_HEIGHT - 12 }}
    >
      {banner && <img src={banner} alt="" className="absolute inset-0 h-full w-full object-cover opacity-60" />}
      <div aria-hidden className="absolute inset-0 bg-black/40" />
      <div className="absolute inset-x-0 bottom-0 flex items-end gap-3 p-3">
        <FriendAvatar path={friend.avatar} name={friend.username} size={80} className="border-2 border-bg-sidebar" />
        <div className="min-w-0 flex-1">
          <button
            type="button"
            onClick={() => useUiStore.getState().openModal('profileView', { userId: friend.id })}
            className="max-w-full truncate text-left text-base font-semibold text-white hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          >
            {friend.username}
          </button>
          <p className="text-[11px] uppercase tracking-wide text-white/70">{labels.quillmotFriend}</p>
          <FriendStatusLine friend={friend} fallbackStatus={fallbackStatus} />
          {chips.length > 0 && (
            <ul aria-label={labels.roles} className="mt-1 flex flex-wrap gap-1">
              {chips.map((role) => (
                <li
                  key={role.id}
                  style={roleChipStyle(role)}
                  className="rounded-full border border-white/40 bg-black/40 px-2 py-0.5 text-[11px] text-white"
                >
                  {role.name}
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className="flex shrink-0 flex-col gap-1.5 sm:flex-row">
          <Button size="sm" variant="secondary" aria-expanded={popoverOpen} onClick={() => onToggleRoles(friend.id)}>
            {labels.roles}
          </Button>
          <Button size="sm" onClick={() => onMessage(friend)}>
            {labels.message}
          </Button>
          <Button size="sm" variant="danger" disabled={loading} onClick={() => onRemove(friend)}>
            {labels.removeFriend}
          </Button>
        </div>
      </div>
      {popoverOpen && <RolePopover friendId={friend.id} roleIds={roleIds} onClose={() => onToggleRoles(friend.id)} />}
    </article>
  );
});
