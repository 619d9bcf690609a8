/*
 * Warns about a server whose stored trust state is "changed" and offers three ways out. A hook
 * picks the server from the prompt address and the server list, and the buttons act on the server
 * store and clear the prompt. Since the choice is derived on every render, the bar moves to
 * another changed server or disappears by itself when either store changes.
 */
import { ShieldAlert } from 'lucide-react';
import { Button } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';

/** The server the user tried to open, else the first whose identity changed; only while it is "changed". */
function useChangedServer(): ServerListEntry | undefined {
  const promptUrl = useUiStore((s) => s.realmTrustPromptUrl);
  const servers = useServerStore((s) => s.servers);
  // The second search runs when no listed server has the prompt's address, as with a null prompt
  // or a server already removed.
  const shown = servers.find((entry) => entry.url === promptUrl) ?? servers.find((entry) => entry.realmTrust.state === 'changed');
  return shown?.realmTrust.state === 'changed' ? shown : undefined;
}

/** The bar that names a server presenting a new identity and asks the user to re-approve or remove it. */
export function RealmTrustChangedBanner() {
  const server = useChangedServer();
  const setPromptUrl = useUiStore((s) => s.setRealmTrustPromptUrl);
  if (!server) return null;

  // Passes true to force the check and does not await it. Clearing the prompt does not hide the
  // bar by itself: it stays while a listed server is still "changed".
  const reapprove = () => {
    void useServerStore.getState().verifyRealmTrust(server.url, true);
    setPromptUrl(null);
  };
  const remove = () => {
    useServerStore.getState().removeServer(server.url);
    setPromptUrl(null);
  };

  return (
    <div
      role="alert"
      data-debug-name="RealmTrustChangedBanner"
      data-debug-file="src/app/banners/RealmTrustChangedBanner.tsx"
      className="relative z-[55] flex shrink-0 flex-wrap items-center gap-x-4 gap-y-2 bg-warning px-4 py-2 text-sm text-black shadow-md"
    >
      <ShieldAlert aria-hidden className="h-5 w-5 shrink-0" />
      <div className="min-w-0 flex-1 basis-64">
        <p className="font-semibold">This Realm has changed</p>
        <p>
          <strong className="font-semibold">{server.name}</strong> is presenting a new identity. It may have been reset or replaced.
          Re-approve before using it again.
        </p>
      </div>
      <div className="flex flex-wrap gap-2">
        <Button size="sm" variant="secondary" onClick={reapprove}>
          Review &amp; Re-approve
        </Button>
        <Button size="sm" variant="ghost" className="text-black! hover:bg-black/10!" onClick={remove}>
          Remove Realm
        </Button>
        <Button size="sm" variant="ghost" className="text-black! hover:bg-black/10!" onClick={() => setPromptUrl(null)}>
          Not now
        </Button>
      </div>
    </div>
  );
}
