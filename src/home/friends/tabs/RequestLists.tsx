/*
 * Shows pending friend requests in two virtualised lists, received and sent, both drawn with the
 * same row. The lists come from the friends store, and the row's buttons call back into it, so a
 * row changes only when the store does. `rowHeight` ties the two halves together: the row sets it
 * as its real height and the list uses it to work out positions.
 */
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { Button } from '@/core/primitives';
import { useFriendsStore, type FriendRequest } from '@/core/social';
import { FriendAvatar } from './FriendAvatar';

/**
 * `incoming` decides whose name and avatar are shown, the sender's or the recipient's, and which
 * buttons appear. Cancelling a sent request goes through the same `rejectRequest` as turning down
 * a received one.
 */
function RequestRow({ request, incoming, avatarSize }: { request: FriendRequest; incoming: boolean; avatarSize: number }) {
  const { t } = useTranslation();
  // One flag for the whole store, so while it is set the buttons of every drawn row are disabled,
  // not just those of the row clicked.
  const loading = useFriendsStore((s) => s.loading);
  // A request without a username gives an empty string, so the avatar and label still receive
  // text.
  const name = (incoming ? request.from_username : request.to_username) ?? '';
  const { acceptRequest, rejectRequest } = useFriendsStore.getState();
  return (
    <div style={{ height: rowHeight(avatarSize) }} className="pb-2">
      <div className="flex h-full items-center gap-3 rounded-lg bg-bg-elevated/60 px-3">
        <FriendAvatar path={incoming ? request.from_avatar : request.to_avatar} name={name} size={avatarSize} />
        <span className="min-w-0 flex-1 truncate text-sm font-medium text-text-primary">{name}</span>
        {incoming ? (
          <>
            <Button size="sm" disabled={loading} onClick={() => void acceptRequest(request.id)}>
              {t('friends.accept')}
            </Button>
            <Button size="sm" variant="secondary" disabled={loading} onClick={() => void rejectRequest(request.id)}>
              {t('friends.reject')}
            </Button>
          </>
        ) : (
          <Button size="sm" variant="secondary" disabled={loading} onClick={() => void rejectRequest(request.id)}>
            {t('friends.cancel')}
          </Button>
        )}
      </div>
    </div>
  );
}

/** A row's whole height: the avatar, its padding and the gap below it. */
const rowHeight = (avatarSize: number) => avatarSize + 24;

/**
 * Requests received, to accept or reject, and requests sent, to cancel. Each list draws only the
 * rows within `scrollParent`, the element that scrolls them.
 */
export function RequestLists({ avatarSize, scrollParent }: { avatarSize: number; scrollParent: HTMLElement | null }) {
  const { t } = useTranslation();
  const incoming = useFriendsStore((s) => s.incoming);
  const outgoing = useFriendsStore((s) => s.outgoing);
  // The empty note appears only when both lists are empty; with one filled, `section` leaves out
  // the other, heading included.
  if (incoming.length === 0 && outgoing.length === 0) {
    return <p className="py-8 text-center text-sm text-text-muted">{t('friends.noPending')}</p>;
  }
  // Without `scrollParent` the heading shows but no rows do. `fixedItemHeight` must match what
  // `RequestRow` draws, since the list trusts it instead of measuring; that is why both call
  // `rowHeight`.
  const section = (heading: string, list: FriendRequest[], isIncoming: boolean) =>
    list.length > 0 && (
      <section aria-label={heading} className="flex flex-col gap-2">
        <h3 className="text-xs font-bold uppercase tracking-wide text-text-secondary">{heading}</h3>
        {scrollParent && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={list}
            fixedItemHeight={rowHeight(avatarSize)}
            computeItemKey={(_index, request) => request.id}
            itemContent={(_index, request) => <RequestRow request={request} incoming={isIncoming} avatarSize={avatarSize} />}
          />
        )}
      </section>
    );
  return (
    <div className="flex flex-col gap-5">
      {section(t('friends.incoming'), incoming, true)}
      {section(t('friends.outgoing'), outgoing, false)}
    </div>
  );
}
