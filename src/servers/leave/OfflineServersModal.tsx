/*
 * Lists the joined servers whose connection status is disconnected or reconnecting, and lets the
 * user drop one from the list. The modal joins two stores on each render, the server list and the
 * status by address, so a row goes away by itself when its server connects or is removed. Rows
 * hold no state of their own; they write to the server list store, and that change comes back
 * through the modal's subscription.
 */
import { useId } from 'react';
import { AlertTriangle } from 'lucide-react';
import { absolutizeUrl } from '@/core/media';
import { Button } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { useServerConnectionStore } from '@/servers/connection';
import { serverInitial, useServerStore, type ServerListEntry } from '@/servers/serverList';

/**
 * Any status outside this set, `idle` included, keeps a server out of the dialog.
 */
const OFFLINE = new Set(['disconnected', 'reconnecting']);

function OfflineRow({ entry, reconnecting }: { entry: ServerListEntry; reconnecting: boolean }) {
  // The entry's own icon comes first, then the one in the server's info; both are resolved against
  // that server's address, since a relative path would otherwise point at the page's own host.
  // With neither, the row shows an initial.
  const icon = absolutizeUrl(entry.icon, entry.url) ?? absolutizeUrl(entry.info?.serverIcon, entry.url);
  const leave = () => {
    // Only this device's list changes: the server cannot be reached to be told.
    if (window.confirm(`Are you sure you want to leave "${entry.name}"? This will remove it from your server list.`)) {
      // No request is made and nothing is awaited; the row disappears because the modal reads the
      // same list.
      useServerStore.getState().removeServer(entry.url);
    }
  };
  return (
    <li className="flex items-center gap-3 rounded-lg bg-bg-input px-3 py-2">
      <span className="relative flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-bg-chat font-semibold text-text-primary">
        {icon ? (
          <img src={icon} alt="" className="h-full w-full rounded-2xl object-cover" />
        ) : (
          <span aria-hidden>{serverInitial(entry.name)}</span>
        )}
        <span
          aria-hidden
          className="absolute -bottom-0.5 -right-0.5 flex h-4 w-4 items-center justify-center rounded-full bg-danger text-[10px] font-bold text-white"
        >
          !
        </span>
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium text-text-primary">{entry.name}</span>
        <span className="block text-xs text-text-muted">{reconnecting ? 'Reconnecting...' : 'Disconnected'}</span>
      </span>
      <Button variant="danger" size="sm" onClick={leave} aria-label={`Leave ${entry.name}`}>
        Leave
      </Button>
    </li>
  );
}

/** The joined servers that are not connected now; it follows their state while open. */
export function OfflineServersModal() {
  const open = useUiStore((s) => s.activeModal === 'offlineServers');
  const closeModal = useUiStore((s) => s.closeModal);
  const servers = useServerStore((s) => s.servers);
  const serverStatus = useServerConnectionStore((s) => s.statusByServer);
  const titleId = useId();
  // Placed after the hooks, which must run in the same order whether the dialog is open or not.
  if (!open) return null;

  // Addresses are used as plain object keys, so only own properties count; an inherited name such
  // as `constructor` would otherwise yield a function instead of a status. A server without a
  // recorded status counts as `idle` and is not listed.
  const statusOf = (url: string) => (Object.hasOwn(serverStatus, url) ? serverStatus[url] : 'idle');
  // Computed on each render and not stored, so a server that moves from `reconnecting` to
  // `disconnected` keeps its row and changes only its text, while one that connects drops out. The
  // order is that of the server list.
  const offline = servers.filter((entry) => OFFLINE.has(statusOf(entry.url) ?? 'idle'));

  return (
    <DialogOverlay
      labelledBy={titleId}
      onDismiss={closeModal}
      className="flex max-h-[85vh] w-full max-w-md flex-col overflow-hidden rounded-xl border border-border/60 bg-bg-elevated shadow-2xl"
      debugName="OfflineServersModal"
      debugFile="src/servers/leave/OfflineServersModal.tsx"
    >
      <div className="flex items-start gap-3 border-b border-border px-5 py-4">
        <AlertTriangle aria-hidden className="mt-0.5 h-5 w-5 shrink-0 text-danger" />
        <div>
          <h2 id={titleId} className="text-base font-semibold text-text-primary">
            Offline Servers
          </h2>
          <p className="text-sm text-text-muted">These servers couldn&apos;t be reached when you logged in</p>
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4 text-sm">
        {offline.length === 0 ? (
          <p className="py-4 text-center text-text-muted">No offline servers</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {offline.map((entry) => (
              <OfflineRow key={entry.url} entry={entry} reconnecting={statusOf(entry.url) === 'reconnecting'} />
            ))}
          </ul>
        )}
      </div>
      <div className="flex justify-end border-t border-border px-5 py-3">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Close
        </Button>
      </div>
    </DialogOverlay>
  );
}
