/*
 * Thin wrappers that fit the request lists and the add-friend form to the Home view, turning view
 * fields into plain props and the form's changes into patches.
 */
import type { HomeViewProps } from '@/home/view';
import { AddFriendForm } from './AddFriendForm';
import { RequestLists } from './RequestLists';

/**
 * An avatar size of 40 makes each request row 64 pixels high, 40 + 24.
 */
export function PendingTab({ scrollParent }: { scrollParent: HTMLElement | null }) {
  return <RequestLists avatarSize={40} scrollParent={scrollParent} />;
}

export function AddFriendTab({ view, patch }: HomeViewProps) {
  return (
    <AddFriendForm
      username={view.addUsername}
      success={view.addSuccess}
      onUsername={(addUsername) => patch({ addUsername })}
      onSuccess={(addSuccess) => patch({ addSuccess })}
    />
  );
}
