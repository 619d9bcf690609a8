/*
 * Draws one directory entry as a card whose Join button opens the invite dialog. The card keeps no
 * state and passes the entry's invite code and url on to the shared UI store. Being memoised, it
 * is redrawn by its parent only when it gets a different entry object.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { nameInitial, type DiscoverableServer } from '@/home/discover';

/** One server of the directory: banner, icon, name, members, description, and Join through its invite. */
export const ServerCard = memo(function ServerCard({ entry }: { entry: DiscoverableServer }) {
  const { t } = useTranslation();
  // The banner and icon are optional: without a banner the gradient behind it shows, and without
  // an icon the name's initial does. An empty description falls back to the translated text just
  // as a null one does. The store is read at the moment of the click, so the cards do not
  // subscribe to it and modal changes elsewhere redraw none of them.
  return (
    <article aria-label={entry.serverName} className="overflow-hidden rounded-lg border border-border/60 bg-bg-elevated">
      <div className="h-24 bg-gradient-to-br from-accent/60 to-fuchsia-500/40">
        {entry.serverBanner && <img src={entry.serverBanner} alt="" className="h-full w-full object-cover" />}
      </div>
      <div className="px-4 pb-4">
        <div className="-mt-7 flex items-end justify-between gap-2">
          <span className="flex h-14 w-14 shrink-0 items-center justify-center overflow-hidden rounded-2xl border-4 border-bg-elevated bg-bg-hover text-lg font-semibold text-text-primary">
            {entry.serverIcon ? (
              <img src={entry.serverIcon} alt="" className="h-full w-full object-cover" />
            ) : (
              nameInitial(entry.serverName)
            )}
          </span>
          <Button
            size="sm"
            aria-label={`${t('common.join')} ${entry.serverName}`}
            onClick={() => useUiStore.getState().openModal('inviteEmbed', { code: entry.inviteCode, url: entry.inviteUrl })}
          >
            {t('common.join')}
          </Button>
        </div>
        <h2 className="mt-2 truncate font-semibold text-text-primary">{entry.serverName}</h2>
        <p className="text-xs text-text-muted">{t('discover.members', { count: entry.memberCount })}</p>
        <p className="mt-2 line-clamp-3 break-words text-sm text-text-secondary">
          {entry.serverDescription || t('discover.noDescription')}
        </p>
      </div>
    </article>
  );
});
