// The channel message list of the built client over the real stores, its pages fetched through the
// real REST client from answers that bench/memory.ts gives at the network boundary. Driven through
// window.quillmotMemoryBench.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { useAuthStore } from '@/core/auth';
import { ChannelMessages } from '@/messages/list/ChannelMessages';
import { useServerStore } from '@/servers/serverList';

// The pages come from this page's own origin, where the driver answers them.
useAuthStore.setState({
  serverUrl: window.location.origin,
  token: 'bench-token',
  isAuthenticated: true,
  user: { id: 'u-reader', username: 'reader', accountType: 'local' },
});

const serverUrl = (server: number) => `http://server-${server}.bench.invalid`;
// The first channels are opened on a server, so that switching away parks them as the rail does.
useServerStore.getState().switchServer(serverUrl(0));

let showChannel: (channelId: string | null) => void = () => undefined;
function Host() {
  const [channelId, setChannelId] = useState<string | null>(null);
  showChannel = setChannelId;
  return channelId ? <ChannelMessages key={channelId} channelId={channelId} mayRead /> : null;
}
createRoot(document.getElementById('root')!).render(<Host />);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Opens the channel as a user does and waits until its newest message is on screen. */
async function open(channelId: string, newestId: string): Promise<void> {
  showChannel(channelId);
  for (let frames = 0; !document.getElementById(`msg-${newestId}`); frames += 1) {
    if (frames > 600) throw new Error(`${channelId} never showed its newest message`);
    await frame();
  }
}

/** Opens channels `from` to `to` (not included) of `messages` messages each on the server on screen, one after another. */
async function openChannels(prefix: string, from: number, to: number, messages: number): Promise<void> {
  for (let i = from; i < to; i += 1) {
    const channelId = `${prefix}-c${i}`;
    await open(channelId, `${channelId}-m${messages - 1}`);
  }
}

/**
 * Switches servers `count` times over `servers` servers, the way the rail does, and opens
 * `channelsEach` new channels of the server switched to each time.
 */
async function switchServers(count: number, servers: number, channelsEach: number, messages: number): Promise<void> {
  for (let n = 0; n < count; n += 1) {
    showChannel(null);
    const server = (n + 1) % servers;
    useServerStore.getState().switchServer(serverUrl(server));
    await openChannels(`s${server}-visit${Math.floor(n / servers)}`, 0, channelsEach, messages);
  }
  showChannel(null);
}

(window as unknown as { quillmotMemoryBench: unknown }).quillmotMemoryBench = { openChannels, switchServers };
