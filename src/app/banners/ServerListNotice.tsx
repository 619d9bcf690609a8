/*
 * Shows the server store's list notice as a bar with a retry and a dismiss button. The bar appears
 * while the store holds a notice text and leaves when that text is cleared, so it keeps no state
 * of its own.
 */
import { CloudOff } from 'lucide-react';
import { Button } from '@/core/primitives';
import { useServerStore } from '@/servers/serverList';

/** Says that the servers on screen are not the account's synced list, which could not be loaded. */
export function ServerListNotice() {
  const notice = useServerStore((s) => s.listNotice);
  if (!notice) return null;
  // Holds the getter, not its result, so a click reads the store as it is then.
  const store = useServerStore.getState;
  return (
    <div
      role="status"
      data-debug-name="ServerListNotice"
      data-debug-file="src/app/banners/ServerListNotice.tsx"
      className="relative z-[55] flex shrink-0 flex-wrap items-center gap-x-3 gap-y-2 bg-warning px-4 py-1.5 text-sm font-medium text-black shadow-md"
    >
      <CloudOff aria-hidden className="h-4 w-4 shrink-0" />
      <span className="min-w-0 flex-1 basis-64">{notice}</span>
      <Button size="sm" variant="secondary" onClick={() => void store().loadPersistedServers()}>
        Try again
      </Button>
      <Button size="sm" variant="ghost" className="text-black! hover:bg-black/10!" onClick={() => store().dismissListNotice()}>
        Dismiss
      </Button>
    </div>
  );
}
