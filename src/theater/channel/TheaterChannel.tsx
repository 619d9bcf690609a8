import { Clapperboard } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import type { Channel } from '@/servers/channels';
import { TheaterQueuePanel } from '@/theater/queue';
import { useTheaterStore } from '@/theater/store';
import { canControlTheater } from './theaterRights';
import { useTheaterSettings } from './useTheaterSettings';

/** The server of the view's REST calls: the active server for a central account, the session's server otherwise. */
function useViewServerUrl(): string | null {
  const central = useAuthStore((s) => s.user?.accountType === 'central');
  const sessionServer = useAuthStore((s) => s.serverUrl);
  const activeServer = useActiveServerStore((s) => s.activeServerUrl);
  return central ? activeServer : sessionServer;
}

function JoinedRoom({ channel, serverUrl }: { channel: Channel; serverUrl: string | null }) {
  const settings = useTheaterSettings(channel.id, serverUrl);
  const userPermissions = useAuthStore((s) => s.user?.permissions);
  const selfUserId = useTheaterStore((s) => s.selfUserId);
  const hostUserId = useTheaterStore((s) => s.hostUserId);
  const currentItemId = useTheaterStore((s) => s.state?.current_item_id ?? null);
  const canControl = canControlTheater({ userPermissions, channelPermissions: channel.effective_permissions, selfUserId, hostUserId });
  return (
    <div className="flex h-[32rem] max-h-[70vh] w-full max-w-md shrink-0 flex-col rounded-lg border border-border/60 bg-bg-sidebar text-left">
      <TheaterQueuePanel
        channelId={channel.id}
        canControl={canControl}
        selfUserId={selfUserId}
        settings={settings}
        currentItemId={currentItemId}
      />
    </div>
  );
}

/**
 * A theater channel until its player is built: joining the room and, once in it, the room's
 * queue under a word on why nothing plays here yet.
 */
export function TheaterChannel({ channel }: { channel: Channel }) {
  const joined = useTheaterStore((s) => s.activeChannelId === channel.id);
  const error = useTheaterStore((s) => s.error);
  const serverUrl = useViewServerUrl();
  return (
    <section
      aria-label={`Theater ${channel.name}`}
      data-debug-name={`Theater Channel: ${channel.name}`}
      data-debug-file="src/theater/channel/TheaterChannel"
      className="flex min-h-0 flex-1 flex-col items-center gap-3 overflow-y-auto bg-bg-chat px-6 py-8 text-center"
    >
      <Clapperboard aria-hidden className="h-12 w-12 text-text-muted" />
      <h1 className="text-xl font-semibold text-text-primary">{channel.name}</h1>
      {joined ? (
        <>
          <p className="max-w-sm text-sm text-text-muted">Watching together in theater channels is not available yet.</p>
          <JoinedRoom channel={channel} serverUrl={serverUrl} />
        </>
      ) : (
        <>
          <p className="max-w-sm text-sm text-text-muted">Synchronized video watching with other members</p>
          <button
            type="button"
            onClick={() => void useTheaterStore.getState().joinTheater(channel.id, channel.name)}
            className="rounded-md bg-accent px-4 py-2 text-sm font-medium text-white hover:bg-accent-hover"
          >
            Join Theater
          </button>
          {error && (
            <p role="alert" className="text-sm text-danger">
              {error}
            </p>
          )}
        </>
      )}
    </section>
  );
}
