import { apiErrorMessage, createApi, createAuthenticatedApi, isSecurePage } from '@/core/api';
import { hasDesktopBridge } from '@/core/bridge';
import { resolveWebMediaUrl } from '@/core/media';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { toDiscoverableServers, toPublishableServer, type DiscoverableServer, type PublishableServer } from './discoverRecords';

/** The discover tab's share of the Home view's working state. */
export interface DiscoverState {
  discoverResults: DiscoverableServer[];
  discoverLoading: boolean;
  discoverError: string | null;
  discoverQuery: string;
  publishDialogOpen: boolean;
  publishStatusLoading: boolean;
  publishError: string | null;
  publishWarning: string | null;
  /** The server whose publish or unpublish is running; one at a time. */
  publishBusyUrl: string | null;
  publishableServers: PublishableServer[];
}

export const DISCOVER_START: DiscoverState = {
  discoverResults: [],
  discoverLoading: false,
  discoverError: null,
  discoverQuery: '',
  publishDialogOpen: false,
  publishStatusLoading: false,
  publishError: null,
  publishWarning: null,
  publishBusyUrl: null,
  publishableServers: [],
};

export type PatchDiscover = (change: Partial<DiscoverState>) => void;

const DIRECTORY_LIMIT = 60;
const HTTP_ONLY_REASON = 'HTTP-only server. Use desktop app to publish discovery.';
const HTTP_ONLY_WARNING = 'Some connected servers are HTTP-only and cannot be managed from the HTTPS web app.';

// Loads overlap when the user refreshes or comes back to the tab quickly: only the newest speaks.
let directoryRun = 0;

/** Loads the directory for a search text; a failure keeps the results that were shown. */
export async function loadDirectory(patch: PatchDiscover, query: string): Promise<void> {
  const run = ++directoryRun;
  patch({ discoverLoading: true, discoverError: null });
  const search = query.trim();
  try {
    const { data } = await createAuthenticatedApi().get<unknown>('/api/discovery', {
      params: search === '' ? { limit: DIRECTORY_LIMIT } : { limit: DIRECTORY_LIMIT, query: search },
    });
    if (run === directoryRun) patch({ discoverResults: toDiscoverableServers(data) });
  } catch (failure) {
    if (run === directoryRun) patch({ discoverError: apiErrorMessage(failure, 'Failed to load discoverable servers') });
  } finally {
    if (run === directoryRun) patch({ discoverLoading: false });
  }
}

/**
 * A joined server's row, or none when the user does not own it or it cannot say. A page served
 * over https cannot reach a plain-http server at all, so it asks nothing of one; the desktop
 * application asks it like any other, over the http the client already uses with that server.
 */
async function statusRow(server: ServerListEntry, httpBlocked: boolean): Promise<PublishableServer | null> {
  const base = { url: server.url, name: server.name, icon: resolveWebMediaUrl(server.icon, server.url) };
  if (httpBlocked && /^http:\/\//i.test(server.url)) {
    return { ...base, published: false, inviteCode: null, inviteUrl: null, manageBlockedReason: HTTP_ONLY_REASON };
  }
  try {
    const { data } = await createApi(server.url, server.token).get<unknown>('/api/invites/discovery/status');
    return toPublishableServer(base, data);
  } catch {
    return null;
  }
}

/** Asks every joined server at once whether the user owns it and whether it is published. */
export async function checkPublishStatus(patch: PatchDiscover): Promise<void> {
  patch({ publishError: null, publishWarning: null, publishStatusLoading: true });
  try {
    const httpBlocked = isSecurePage() && !hasDesktopBridge();
    const rows = await Promise.all(useServerStore.getState().servers.map((server) => statusRow(server, httpBlocked)));
    const listed = rows.filter((row): row is PublishableServer => row !== null);
    patch({ publishableServers: listed, publishWarning: listed.some((row) => row.manageBlockedReason) ? HTTP_ONLY_WARNING : null });
  } catch (failure) {
    patch({ publishError: apiErrorMessage(failure, 'Failed to load server publish status'), publishableServers: [] });
  } finally {
    patch({ publishStatusLoading: false });
  }
}

const FAILED = {
  publish: 'Failed to publish server to discovery',
  unpublish: 'Failed to unpublish server from discovery',
};

/** Publishes or unpublishes one joined server, then reads the status and the directory anew. */
export async function changePublication(patch: PatchDiscover, url: string, action: 'publish' | 'unpublish', query: string): Promise<void> {
  const server = useServerStore.getState().servers.find((entry) => entry.url === url);
  if (!server) return;
  patch({ publishBusyUrl: url, publishError: null });
  try {
    const api = createApi(server.url, server.token);
    if (action === 'publish') await api.post('/api/invites/discovery/publish', {});
    else await api.delete('/api/invites/discovery/unpublish');
    await Promise.all([checkPublishStatus(patch), loadDirectory(patch, query)]);
  } catch (failure) {
    patch({ publishError: apiErrorMessage(failure, FAILED[action]) });
  } finally {
    patch({ publishBusyUrl: null });
  }
}
