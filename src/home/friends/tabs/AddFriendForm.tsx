/*
 * Draws the add-friend form and runs its submission. The parent owns the typed name and the
 * success notice, while loading and error come from the friends store, so the form can be
 * unmounted without losing the text.
 */
import { useTranslation } from 'react-i18next';
import { Button, Input } from '@/core/primitives';
import { useFriendsStore } from '@/core/social';

export interface AddFriendFormProps {
  username: string;
  success: string;
  onUsername: (username: string) => void;
  onSuccess: (success: string) => void;
}

/** Sends a friend request by exact username; says so only once the service took it. */
export function AddFriendForm({ username, success, onUsername, onSuccess }: AddFriendFormProps) {
  const { t } = useTranslation();
  const loading = useFriendsStore((s) => s.loading);
  const error = useFriendsStore((s) => s.error);
  const trimmed = username.trim();

  const submit = async () => {
    // Loading is read from the store at this moment, not from the last render, so a second Enter
    // before the button is redrawn as disabled sends nothing.
    if (trimmed === '' || useFriendsStore.getState().loading) return;
    onSuccess('');
    await useFriendsStore.getState().sendRequest(trimmed);
    // The outcome is read from the store's error after the wait. On failure the name stays in the
    // field to be corrected.
    if (useFriendsStore.getState().error) return;
    // The notice names the trimmed text that was sent. Emptying the field through onUsername skips
    // the input's own change handler, which would wipe the notice again.
    onSuccess(t('friends.requestSent', { username: trimmed }));
    onUsername('');
  };

  return (
    <form
      className="flex max-w-xl flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <p className="text-sm text-text-secondary">{t('friends.addExact')}</p>
      <Input
        label={t('friends.username')}
        id="add-friend-username"
        placeholder={t('friends.usernamePlaceholder')}
        value={username}
        autoFocus
        autoComplete="off"
        onChange={(event) => {
          onUsername(event.target.value);
          useFriendsStore.getState().clearError();
          onSuccess('');
        }}
      />
      {error && (
        <p role="alert" className="text-sm text-danger">
          {error}
        </p>
      )}
      {success && (
        <p role="status" className="text-sm text-success">
          {success}
        </p>
      )}
      <Button type="submit" className="self-start" disabled={loading || trimmed === ''}>
        {loading ? t('friends.sending') : t('friends.sendRequest')}
      </Button>
    </form>
  );
}
