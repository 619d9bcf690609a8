/*
 * Offers the friend list, the pending requests and the add form as three tabs in one dialog, for
 * central accounts only. The outer component decides whether the dialog is open and mounts the
 * body afresh each time; the body owns the tab, the typed name and the notice. Friends, requests,
 * loading and errors live in the shared friends store, which outlives the dialog and so has to be
 * tidied when the body unmounts.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useFriendsStore, type Friend } from '@/core/social';
import { useUiStore } from '@/core/ui';
import { centralMediaUrl } from '../friendMedia';
import { AddFriendForm, FriendAvatar, RequestLists } from '../tabs';

type DialogTab = 'friends' | 'pending' | 'add';

// The friend list stays a list of items, each named by its friend, while it draws only what is in view.
function FriendList({ context: _context, ...props }: ListProps<HTMLUListElement> & { context?: unknown }) {
  // The context prop is taken out because it is Virtuoso's own and no attribute of a list element.
  // The rest must be passed on, as it carries the ref and the style Virtuoso positions the rows
  // with.
  return <ul {...props} />;
}
function FriendListItem({ item, context: _context, ...props }: ItemProps<Friend> & { context?: unknown }) {
  // The gap between rows is padding, not margin: Virtuoso measures each item's height, and margins
  // are not part of that measure, so the total height would come out wrong. The spread props
  // include the attributes it finds its items by.
  return <li {...props} aria-label={item.username} className="pb-2" />;
}
/**
 * Kept outside the components so the object and its parts stay the same between renders. Component
 * types created inside a render would be new each time, and React would remount the whole list.
 */
const FRIEND_LIST_PARTS = { List: FriendList, Item: FriendListItem };

function FriendRow({ friend }: { friend: Friend }) {
  const { t } = useTranslation();
  const loading = useFriendsStore((s) => s.loading);
  // Null when there is no usable address; a plain strip of the same height then takes the banner's
  // place, so the avatar overlaps it in the same way.
  const banner = centralMediaUrl(friend.banner);
  // Read once without subscribing, since only the actions are needed and not the state around
  // them.
  const { openModal, closeModal } = useUiStore.getState();
  // Nothing is removed unless the prompt is confirmed. The prompt blocks until it is answered, and
  // the removal then runs without being awaited; the button is disabled while the store is
  // loading.
  const remove = () => {
    // The platform's own prompt: the dialog stays as it is behind it.
    if (window.confirm(t('friends.removeConfirm', { username: friend.username }))) void useFriendsStore.getState().removeFriend(friend.id);
  };
  return (
    <div className="overflow-hidden rounded-lg border border-border/60 bg-bg-elevated/60">
      {banner ? <img src={banner} alt="" className="h-12 w-full object-cover" /> : <div aria-hidden className="h-12 bg-bg-hover" />}
      <div className="flex flex-wrap items-center gap-3 px-3 pb-2">
        <FriendAvatar path={friend.avatar} name={friend.username} size={48} className="-mt-5 border-2 border-bg-elevated" />
        <div className="min-w-32 flex-1">
          <button
            type="button"
            onClick={() => openModal('profileView', { userId: friend.id })}
            className="max-w-full truncate text-left font-semibold text-accent hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          >
            {friend.username}
          </button>
          <p className="text-xs text-text-muted">{t('friends.friend')}</p>
        </div>
        <div className="ml-auto flex gap-2">
          <Button size="sm" variant="secondary" onClick={closeModal}>
            {t('friends.message')}
          </Button>
          <Button size="sm" variant="danger" disabled={loading} onClick={remove}>
            {t('friends.removeFriend')}
          </Button>
        </div>
      </div>
    </div>
  );
}

function FriendsBody() {
  const { t } = useTranslation();
  const friends = useFriendsStore((s) => s.friends);
  // Selects the count alone, so a change to the requests that leaves their number the same does
  // not redraw the body through this line.
  const incomingCount = useFriendsStore((s) => s.incoming.length);
  const [tab, setTab] = useState<DialogTab>('friends');
  const [username, setUsername] = useState('');
  const [success, setSuccess] = useState('');
  // The scroller of the open tab's list; each list draws only the rows within it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Runs once per opening, because the parent mounts this body anew each time. Neither fetch is
  // forced or awaited: the lists already in the store show at once and are replaced when answers
  // arrive. The cleanup clears the store's error, which would otherwise outlive the dialog.
  useEffect(() => {
    const store = useFriendsStore.getState();
    void store.fetchFriends();
    void store.fetchRequests();
    // Each opening starts afresh: the first tab, an empty field, no notice and no error.
    return () => useFriendsStore.getState().clearError();
  }, []);

  // Rebuilt at each render so the labels follow the counts. The pending label names a number only
  // above zero: with 2 incoming requests it uses the counted text, with none the plain one.
  const tabs: { value: DialogTab; label: string }[] = [
    { value: 'friends', label: t('friends.tabFriends', { count: friends.length }) },
    { value: 'pending', label: incomingCount > 0 ? t('friends.tabPendingWithCount', { count: incomingCount }) : t('friends.tabPending') },
    { value: 'add', label: t('friends.tabAdd') },
  ];
  // The scrolling div has to exist before the friend list can use it, so it renders empty first;
  // its ref then sets the scroller and the second render adds the list. Given no scroll parent,
  // Virtuoso would scroll in a box of its own. On a tab change the old div's ref reports null
  // before the new div's reports itself, so the scroller ends up as the visible one.
  return (
    <div className="flex flex-col gap-4">
      <div role="tablist" aria-label={t('friends.title')} className="flex gap-1 border-b border-border">
        {tabs.map(({ value, label }) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={tab === value}
            onClick={() => {
              // The notice and the error belong to the tab being left, so both go. The typed name
              // is kept: it is held here rather than in the form, and survives a visit to another
              // tab.
              setTab(value);
              setSuccess('');
              useFriendsStore.getState().clearError();
            }}
            className={`-mb-px border-b-2 px-3 py-2 text-sm font-medium transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
              tab === value ? 'border-accent text-text-primary' : 'border-transparent text-text-muted hover:text-text-secondary'
            }`}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={tabs.find((entry) => entry.value === tab)?.label}>
        {tab === 'friends' &&
          (friends.length === 0 ? (
            <p className="py-6 text-center text-text-muted">{t('friends.noFriends')}</p>
          ) : (
            <div ref={setScroller} className="max-h-96 overflow-y-auto pr-1">
              {scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  data={friends}
                  computeItemKey={(_index, friend) => friend.id}
                  components={FRIEND_LIST_PARTS}
                  itemContent={(_index, friend) => <FriendRow friend={friend} />}
                />
              )}
            </div>
          ))}
        {tab === 'pending' && (
          <div ref={setScroller} className="max-h-96 overflow-y-auto pr-1">
            <RequestLists avatarSize={32} scrollParent={scroller} />
          </div>
        )}
        {tab === 'add' && <AddFriendForm username={username} success={success} onUsername={setUsername} onSuccess={setSuccess} />}
      </div>
    </div>
  );
}

/** The friends, requests and add form, from the user bar anywhere in the client. */
export function FriendsModal() {
  const { t } = useTranslation();
  const open = useUiStore((s) => s.activeModal === 'friends');
  const closeModal = useUiStore((s) => s.closeModal);
  // False also when nobody is signed in, in which case the dialog explains that a central account
  // is needed instead of mounting the body and its fetches.
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  return (
    <Modal open={open} onClose={closeModal} title={t('friends.title')} className="max-w-xl">
      {/* Mounted per opening, so closing drops the tab, the field and the notice. */}
      {open && (isCentral ? <FriendsBody /> : <p>{t('friends.requiresCentral')}</p>)}
    </Modal>
  );
}
