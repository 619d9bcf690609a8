import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  DEFAULT_UPDATE_CHANNELS,
  isUpdateChannelAvailable,
  resolveDefaultUpdateChannel,
  useSettingsStore,
  type UpdateChannelCatalog,
} from '@/core/settings';
import { fetchUpdateChannelCatalog } from './updateCatalog';

export type CatalogState = 'loading' | 'ready' | 'fallback';

/**
 * The published channels (on the desktop only; the web client keeps the built-in list). A chosen
 * channel the catalogue no longer offers is moved to the catalogue's default, with a notice.
 */
export function useChannelCatalog(onDesktop: boolean) {
  const { t } = useTranslation();
  const [catalog, setCatalog] = useState<Readonly<UpdateChannelCatalog>>(DEFAULT_UPDATE_CHANNELS);
  const [state, setState] = useState<CatalogState>(onDesktop ? 'loading' : 'fallback');
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (!onDesktop) return undefined;
    const request = new AbortController();
    fetchUpdateChannelCatalog(request.signal).then(
      (next) => {
        setCatalog(next);
        setState('ready');
        // Checked once per arrived catalogue, so the switch it makes does not clear its own notice.
        const { updateChannel, setUpdateChannel } = useSettingsStore.getState();
        if (isUpdateChannelAvailable(next, updateChannel)) {
          setNotice(null);
          return;
        }
        const fallback = resolveDefaultUpdateChannel(next);
        if (fallback === updateChannel) return;
        setUpdateChannel(fallback);
        setNotice(t('settingsContent.updateChannelUnavailableReset'));
      },
      () => {
        if (request.signal.aborted) return;
        setCatalog(DEFAULT_UPDATE_CHANNELS);
        setState('fallback');
      },
    );
    return () => request.abort();
  }, [onDesktop, t]);

  return { catalog, state, notice };
}
