/*
 * Draws the directory of public servers and the header button that leads to publishing one.
 * Neither component holds state of its own: both read Home's view object and write through patch,
 * which lets a button outside the tab open a dialog that the tab renders. Searches go through
 * loadDirectory, which is handed the same patch.
 */
import { useTranslation } from 'react-i18next';
import { Button, Input } from '@/core/primitives';
import { checkPublishStatus, discoverKey, loadDirectory } from '@/home/discover';
import type { HomeViewProps } from '@/home/view';
import { PublishDialog } from './PublishDialog';
import { ServerCard } from './ServerCard';

/** The header's button: opens the publish dialog and asks the joined servers for their status. */
export function AddYourServerButton({ patch }: Pick<HomeViewProps, 'patch'>) {
  const { t } = useTranslation();
  return (
    <Button
      size="sm"
      onClick={() => {
        // The dialog opens without waiting for the status check. The check runs in the background,
        // and its promise is deliberately dropped.
        patch({ publishDialogOpen: true });
        void checkPublishStatus(patch);
      }}
    >
      {t('discover.addYourServer')}
    </Button>
  );
}

/** The directory of public servers: a search, the cards, and the publish dialog. */
export function DiscoverTab({ view, patch }: HomeViewProps) {
  const { t } = useTranslation();
  // Exactly one of three bodies is chosen. Loading is tested before emptiness, so a search still
  // under way never reads as an empty directory; a refresh therefore also replaces the cards
  // already shown with the loading text.
  let list;
  if (view.discoverLoading) list = <p className="text-sm text-text-muted">{t('discover.loading')}</p>;
  else if (view.discoverResults.length === 0) list = <p className="text-sm text-text-muted">{t('discover.empty')}</p>;
  else {
    list = (
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        {view.discoverResults.map((entry) => (
          <ServerCard key={discoverKey(entry)} entry={entry} />
        ))}
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-4">
      {/* Typing only changes the text; the refresh button searches (Enter does nothing). */}
      <form className="flex items-end gap-2" onSubmit={(event) => event.preventDefault()}>
        <Input
          label={t('discover.searchServers')}
          id="discover-search"
          placeholder={t('discover.searchPlaceholder')}
          value={view.discoverQuery}
          onChange={(event) => patch({ discoverQuery: event.target.value })}
        />
        <Button
          type="button"
          variant="secondary"
          disabled={view.discoverLoading}
          onClick={() => void loadDirectory(patch, view.discoverQuery)}
        >
          {view.discoverLoading ? t('common.refreshing') : t('common.refresh')}
        </Button>
      </form>
      {view.discoverError && <p className="text-sm text-danger">{view.discoverError}</p>}
      {list}
      <PublishDialog view={view} patch={patch} />
    </div>
  );
}
