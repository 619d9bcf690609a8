/*
 * Holds the confirmation for removing a friend and the two role dialogs, all driven by view state.
 * A non-null `removeTarget` opens the confirmation, and confirming passes its id to the friends
 * store.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { useFriendsStore } from '@/core/social';
import type { HomeViewProps } from '@/home/view';
import { CreateRoleDialog, ManageRolesDialog } from './RoleDialogs';

/** The friends tab's dialogs, each closed until its view state opens it. */
export function FriendsTabDialogs({ view, patch }: HomeViewProps) {
  const { t } = useTranslation();
  // The target is both the open flag and the data. Once it is null the message falls back to an
  // empty name, and a confirm does nothing.
  const target = view.removeTarget;
  return (
    <>
      <ConfirmDialog
        open={target !== null}
        onClose={() => patch({ removeTarget: null })}
        onConfirm={() => {
          if (target) void useFriendsStore.getState().removeFriend(target.id);
        }}
        title={t('friends.removeFriend')}
        message={t('friends.removeConfirm', { username: target?.username ?? '' })}
        confirmText={t('friends.removeFriend')}
        cancelText={t('common.cancel')}
        dismissOnEscape
      />
      <CreateRoleDialog view={view} patch={patch} />
      <ManageRolesDialog view={view} patch={patch} />
    </>
  );
}
