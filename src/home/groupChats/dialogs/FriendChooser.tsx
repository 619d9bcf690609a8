/*
 * Draws friends as rows with check boxes and reports each click as a whole new list of ids. It
 * holds no state: the ticks come from the chosen prop, so a click shows only once the caller
 * passes the new list back.
 */
import { AvatarImage, formatActivityStatusText, getPresenceLabel } from '@/core/identity';
import type { Friend } from '@/core/social';
import { groupPhotoUrl } from '../groupAvatars';

/** A list of friends with check boxes; a click on a row adds or drops the friend. */
export function FriendChooser({ friends, chosen, onChange, empty }: { friends: readonly Friend[]; chosen: readonly string[]; onChange: (ids: string[]) => void; empty: string }) {
  if (friends.length === 0) return <p className="py-3 text-sm text-text-muted">{empty}</p>;
  return (
    <ul className="max-h-64 overflow-y-auto rounded-md border border-border/60">
      {friends.map((friend) => {
        // Dropping filters the id out and adding appends it, so the list is in click order: from
        // [a, b], a click on a gives [b], and another gives [b, a]. The caller's array is not
        // changed.
        const on = chosen.includes(friend.id);
        return (
          <li key={friend.id}>
            <label className="flex cursor-pointer items-center gap-2 px-3 py-2 hover:bg-bg-hover">
              <input type="checkbox" checked={on} onChange={() => onChange(on ? chosen.filter((id) => id !== friend.id) : [...chosen, friend.id])} />
              <AvatarImage
                src={groupPhotoUrl(friend.avatar)}
                size={32}
                className="rounded-full bg-bg-elevated"
                fallback={<span className="text-sm font-semibold">{friend.username.slice(0, 1).toUpperCase()}</span>}
              />
              <span className="min-w-0">
                <span className="block truncate text-sm text-text-primary">{friend.username}</span>
                <span className="block truncate text-xs text-text-muted">{formatActivityStatusText(friend) ?? getPresenceLabel(friend.status)}</span>
              </span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}
