/*
 * Draws the foot of the settings dialog: a button labelled with the client's version and, below
 * it, the active server's build. The client version comes from a store and the server values from
 * props; the label helpers turn both into text.
 */
import { useVersionStore } from '@/core/version';
import { clientVersionLabel, detectShell, serverBuildLabel } from './versionLabel';

interface VersionFooterProps {
  serverVersion: string;
  serverHash: string;
  serverActive: boolean;
  onClick: () => void;
}

/** The client's version and channel, and the active server's build; clicks count toward the developer pages. */
export function VersionFooter({ serverVersion, serverHash, serverActive, onClick }: VersionFooterProps) {
  const clientVersion = useVersionStore((s) => s.clientVersion);
  // Null without an active server or with an empty version, so no paragraph is drawn.
  const serverLine = serverActive ? serverBuildLabel(serverVersion, serverHash) : null;
  return (
    <div className="border-t border-border px-4 py-3 text-[11px] text-text-muted">
      <button
        type="button"
        onClick={onClick}
        className="rounded text-left hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        {clientVersionLabel(clientVersion, detectShell())}
      </button>
      {serverLine && <p>{serverLine}</p>}
    </div>
  );
}
