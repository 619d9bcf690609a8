/*
 * Edits the viewer's private nickname for one user. The typed text is local state, while the
 * nickname in force lives in the shared nickname store. Both saving and clearing change the server
 * first and the store only after the request succeeds, so the store isn't changed by a failed
 * request.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { createApi } from '@/core/api';
import { Button } from '@/core/primitives';
import { useNicknameStore } from '@/messages/nicknames';

/**
 * Enforced by the input's `maxLength`; trimming on save can only make the text shorter.
 */
const NICKNAME_LIMIT = 32;

/** The private name the viewer gives this user, kept by the active chat server. */
export function NicknameSection({ userId }: { userId: string }) {
  const { t } = useTranslation();
  // The own-property check keeps an id such as "constructor" from finding something inherited from
  // the object's prototype. Null means no nickname, and it also hides the Clear button.
  const stored = useNicknameStore((s) => (Object.hasOwn(s.nicknames, userId) ? s.nicknames[userId]! : null));
  // The store seeds the field on mount only; later changes to the stored nickname don't overwrite
  // what is being typed.
  const [text, setText] = useState(stored ?? '');
  // The id is encoded so that a slash or question mark in it can't change which path is requested.
  const path = `/api/profile/nicknames/${encodeURIComponent(userId)}`;

  // Shared by Clear and by saving a blank field. It lets a rejection through, so each caller
  // decides what happens to the text.
  const remove = async () => {
    await createApi().delete(path);
    useNicknameStore.getState().removeNickname(userId);
  };
  // Failures leave the typed text as it is.
  const save = () => {
    // A field of spaces trims to '' and takes the `remove` branch, so a blank nickname is never
    // put.
    const nickname = text.trim();
    const done = nickname
      ? createApi()
          .put(path, { nickname })
          .then(() => useNicknameStore.getState().setNickname(userId, nickname))
      : remove();
    // Handles the rejection of either branch, which would otherwise surface as an unhandled
    // promise rejection.
    done.catch(() => undefined);
  };
  const clear = () => {
    // The field is emptied only after the removal succeeded.
    remove()
      .then(() => setText(''))
      .catch(() => undefined);
  };

  return (
    <section aria-labelledby="private-nickname-title" className="text-sm">
      <h4 id="private-nickname-title" className="mb-1 text-xs font-semibold uppercase text-text-muted">
        {t('profile.privateNickname')} <span className="font-normal normal-case">{t('profile.onlyYouSeeThis')}</span>
      </h4>
      <div className="flex gap-2">
        <input
          aria-labelledby="private-nickname-title"
          className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary outline-none focus:border-accent"
          maxLength={NICKNAME_LIMIT}
          placeholder={t('profile.nicknamePlaceholder')}
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
        <Button size="sm" onClick={save}>
          {t('common.save')}
        </Button>
        {stored !== null && (
          <Button size="sm" variant="secondary" onClick={clear}>
            {t('profile.clear')}
          </Button>
        )}
      </div>
    </section>
  );
}
