import { useEffect } from 'react';
import { SETTINGS_STORAGE_KEY } from '@/core/settings';
import { reloadScreenShareSettingsFromStorage } from './reloadScreenShareSettings';

/** While mounted, follows screen-share choices that another window of the client stores. */
export function useScreenShareSettingsSync(): void {
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      // A null key means the other window cleared storage altogether.
      if (event.key === SETTINGS_STORAGE_KEY || event.key === null) reloadScreenShareSettingsFromStorage();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);
}
