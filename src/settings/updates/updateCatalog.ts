import { CENTRAL_BASE_URL } from '@/core/api';
import { normalizeUpdateChannelCatalog, type UpdateChannelCatalog } from '@/core/settings';

const CATALOG_PATH = '/api/desktop/update-channels';

/** The channels the central service publishes now, past every cache; no sign-in is sent. */
export async function fetchUpdateChannelCatalog(signal: AbortSignal): Promise<Readonly<UpdateChannelCatalog>> {
  const response = await fetch(`${CENTRAL_BASE_URL}${CATALOG_PATH}`, { cache: 'no-store', credentials: 'omit', signal });
  if (!response.ok) throw new Error(`Central update channel catalog returned ${response.status}`);
  return normalizeUpdateChannelCatalog(await response.json());
}
