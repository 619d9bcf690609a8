/*
 * Draws the friends list with its role chips and search box. The filter values live in the `view`
 * prop and change only through `patch`, while friends, roles and assignments come from the friends
 * store. Both meet in `useShownFriends`, whose result feeds a virtualised list of `FriendCard`s.
 * Presence from DM conversations is merged in as a fallback, and the callbacks handed to the cards
 * either patch the view or open a conversation. Removing a friend only records a target in the
 * view state here; the removal itself is not done by the list.
 */
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { assignedRoleIds, useFriendsStore, type Friend, type PersonalRole } from '@/core/social';
import { useDmStore } from '@/dms/conversations';
import type { HomeTab } from '@/home/tabs';
import type { HomeViewProps } from '@/home/view';
import { FRIEND_CARD_HEIGHT, FriendCard } from './FriendCard';
import { MAX_PERSONAL_ROLES } from '../roleLimits';

/**
 * `setTab` is optional: without it, messaging a friend still opens the conversation but the tab
 * stays as it is.
 */
export interface FriendsTabProps extends HomeViewProps {
  setTab?: (tab: HomeTab) => void;
  /** The Home body that scrolls; the list draws only the cards within its view. */
  scrollParent: HTMLElement | null;
}

/**
 * The chosen and idle looks differ only in the colour classes, so picking a chip does not change
 * its size or shift the others.
 */
const chipClass = (selected: boolean) =>
  `rounded-full border px-3 py-1 text-xs font-medium transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
    selected ? 'border-accent bg-accent/15 text-accent' : 'border-border text-text-secondary hover:bg-bg-hover'
  }`;

/** The role chips to filter by: kept as they are while the user types a search. */
const RoleChips = memo(function RoleChips({ roleFilter, patch }: { roleFilter: string; patch: HomeViewProps['patch'] }) {
  // The props are just the filter and `patch`, so a change to any other part of the view leaves
  // the memo intact as long as `patch` keeps its identity.
  const { t } = useTranslation();
  const roles = useFriendsStore((s) => s.personalRoles);
  return (
    <>
      <div className="mb-2 flex items-center gap-2">
        <h3 className="text-xs font-bold uppercase tracking-wide text-text-secondary">{t('friends.personalRolesPrivate')}</h3>
        <span className="text-xs text-text-muted">
          {roles.length}/{MAX_PERSONAL_ROLES}
        </span>
      </div>
      <div className="flex flex-wrap gap-1.5">
        <button
          type="button"
          aria-pressed={roleFilter === 'all'}
          className={chipClass(roleFilter === 'all')}
          onClick={() => patch({ roleFilter: 'all' })}
        >
          {t('friends.allFriends')}
        </button>
        {roles.map((role) => {
          // A chosen role is shown in its own colour through an inline style, which wins over the
          // class colours; that is why the class below stays the idle one.
          const selected = roleFilter === role.id;
          return (
            <button
              key={role.id}
              type="button"
              aria-pressed={selected}
              title={t('friends.assigned', { count: role.friendCount })}
              className={chipClass(false)}
              style={selected ? { borderColor: role.color ?? undefined, color: role.color ?? undefined } : undefined}
              onClick={() => patch({ roleFilter: role.id })}
            >
              {role.name}
            </button>
          );
        })}
      </div>
    </>
  );
});

/**
 * Passes `view.roleFilter` down instead of the whole `view`, because `view` changes with each
 * typed letter and would defeat the memo on `RoleChips`.
 */
function RoleFilter({ view, patch }: HomeViewProps) {
  const { t } = useTranslation();
  return (
    <section aria-label={t('friends.personalRolesPrivate')} className="mb-4 rounded-xl border border-border/60 bg-bg-elevated/60 p-3">
      <RoleChips roleFilter={view.roleFilter} patch={patch} />
      <input
        type="search"
        aria-label="Search friends"
        placeholder="Search friends"
        value={view.friendSearch}
        onChange={(event) => patch({ friendSearch: event.target.value })}
        className="mt-3 w-full max-w-xs rounded-md border border-border bg-bg-input px-3 py-1.5 text-sm text-text-primary placeholder:text-text-muted outline-none focus:border-accent"
      />
    </section>
  );
}

/** The friends the filters let through, in the store's order. */
function useShownFriends(roleFilter: string, search: string): Friend[] {
  const friends = useFriendsStore((s) => s.friends);
  const assignments = useFriendsStore((s) => s.roleAssignments);
  // Surrounding spaces and case don't count: " Ad " becomes "ad" and matches "Ada". A search of
  // spaces alone becomes empty and lets everyone through.
  const query = search.trim().toLowerCase();
  // Lowered once per list, not on every keystroke.
  const names = useMemo(() => friends.map((friend) => friend.username.toLowerCase()), [friends]);
  // Both tests must pass. `names` is built from the same `friends` array, so index `at` points to
  // the same person in each; filtering or sorting one without the other would match the wrong
  // names.
  return useMemo(
    () =>
      friends.filter(
        (friend, at) =>
          (roleFilter === 'all' || assignedRoleIds(assignments, friend.id).includes(roleFilter)) &&
          (query === '' || names[at]!.includes(query)),
      ),
    [friends, names, assignments, roleFilter, query],
  );
}

/** Friends who have a DM conversation with a presence: the cards' fallback when a friend has none. */
function usePresenceFallback(): ReadonlyMap<string, string> {
  const conversations = useDmStore((s) => s.conversations);
  // Conversations without a status add no entry, so a lookup for them gives undefined. If two
  // conversations name the same user, the later one wins.
  return useMemo(
    () => new Map(conversations.flatMap((c) => (c.otherStatus ? [[c.otherUserId, c.otherStatus] as const] : []))),
    [conversations],
  );
}

export function FriendsTab({ view, patch, setTab, scrollParent }: FriendsTabProps) {
  const { t } = useTranslation();
  // Asked of the whole list, not of `shown`: a filter that matches nobody leaves an empty list
  // instead of claiming the user has no friends.
  const hasFriends = useFriendsStore((s) => s.friends.length > 0);
  const roles = useFriendsStore((s) => s.personalRoles);
  const assignments = useFriendsStore((s) => s.roleAssignments);
  const shown = useShownFriends(view.roleFilter, view.friendSearch);
  const presence = usePresenceFallback();
  // Kept as one object until `t` changes, so the cards receive the same reference from render to
  // render.
  const labels = useMemo(
    () => ({
      quillmotFriend: t('friends.quillmotFriend'),
      roles: t('friends.roles'),
      message: t('friends.message'),
      removeFriend: t('friends.removeFriend'),
    }),
    [t],
  );
  // Lets a card turn role ids into roles by key instead of searching the array for each id.
  const rolesById = useMemo(() => new Map<string, PersonalRole>(roles.map((role) => [role.id, role])), [roles]);

  // Clicking the friend whose popover is open closes it; clicking another moves it there, so at
  // most one is open. Reading the current id from `state` keeps `view` out of the dependencies,
  // and the callback stays the same while popovers open and close.
  const onToggleRoles = useCallback(
    (friendId: string) => patch((state) => ({ rolePopoverFriendId: state.rolePopoverFriendId === friendId ? null : friendId })),
    [patch],
  );
  const onMessage = useCallback(
    (friend: Friend) => {
      // Not awaited, so the switch to the DM tab happens at once, whether or not the conversation
      // has finished opening.
      void useDmStore.getState().openConversation(friend.id, friend.username, friend.avatar);
      setTab?.('dms');
    },
    [setTab],
  );
  // Only marks the friend for removal. The name is stored with the id, so the confirmation can
  // show it without looking the friend up.
  const onRemove = useCallback((friend: Friend) => patch({ removeTarget: { id: friend.id, username: friend.username } }), [patch]);

  return (
    <div>
      <RoleFilter view={view} patch={patch} />
      {!hasFriends ? (
        <p className="py-10 text-center text-sm text-text-muted">{t('friends.noFriends')}</p>
      ) : (
        scrollParent && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={shown}
            fixedItemHeight={FRIEND_CARD_HEIGHT}
            computeItemKey={(_index, friend) => friend.id}
            itemContent={(_index, friend) => (
              <FriendCard
                friend={friend}
                labels={labels}
                roleIds={assignedRoleIds(assignments, friend.id)}
                rolesById={rolesById}
                fallbackStatus={presence.get(friend.id) ?? null}
                popoverOpen={view.rolePopoverFriendId === friend.id}
                onToggleRoles={onToggleRoles}
                onMessage={onMessage}
                onRemove={onRemove}
              />
            )}
          />
        )
      )}
    </div>
  );
}
