// The whole channel composer of the built client, typed into one key at a time: every input runs
// the "/", ":" and "@" checks against a server manifest of 1 000 emotes (the
// server's user and role lists stay empty: nothing answers here).
// bench/composer-whole.ts drives it in Chromium through window.quillmotBench.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { MessageComposer } from '@/channels/composer';
import { useAuthStore } from '@/core/auth';
import { setActiveServerUrl } from '@/core/serverState';
import { useChannelStore } from '@/servers/channels';
import { usePickerManifestStore } from '@/channels/picker/sources/sourceManifests';

const SERVER = 'https://bench.invalid';
const KEYSTROKES = 1_000;
// Words, emote queries and mentions, so each popup opens and closes along the way.
const TEXT = 'the quick :em brown fox @us jumps over :emote_9 the lazy dog ';

useAuthStore.setState({
  serverUrl: SERVER,
  token: 'bench',
  user: { id: 'me', username: 'bench', accountType: 'local', role: 'owner', isOwner: true, permissions: 2 ** 49 - 1 },
});
setActiveServerUrl(SERVER);
useChannelStore.setState({
  channels: [{ id: 'bench-general', name: 'general', type: 'text', position: 0 } as never],
  activeChannelId: 'bench-general',
});
// The server's manifest as the picker holds it once loaded, so nothing is fetched.
const emotes = Array.from({ length: 1_000 }, (_, i) => ({ name: `emote_${i}`, file_url: '/favicon-96x96.png' }));
usePickerManifestStore.setState({
  stateByServer: { [SERVER]: { loading: false, error: null, data: { emotes, 'anim-emotes': [], stickers: [], 'anim-stickers': [] } } },
});

createRoot(document.getElementById('root')!).render(
  <div className="flex h-[700px] flex-col justify-end">
    <MessageComposer />
  </div>,
);

// A yield between keys, as between two real key presses, without the timer clamp.
const channel = new MessageChannel();
const nextTask = () =>
  new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

const fieldOf = () => document.querySelector<HTMLElement>('[role="textbox"]');

Object.assign(window, {
  quillmotBench: {
    /**
     * Median milliseconds of a key's input with the composer's render and commit, over 1 000 keys:
     * React renders a discrete input event's update before the event returns.
     */
    async typeThousand(): Promise<number> {
      const field = fieldOf();
      if (!field) throw new Error('the composer is not mounted');
      field.focus();
      document.execCommand('selectAll');
      document.execCommand('delete');
      const times: number[] = [];
      let sawPopup = false;
      const watch = new MutationObserver(() => {
        sawPopup ||= document.querySelector('[role="listbox"][aria-label="Emotes"]') !== null;
      });
      watch.observe(document.body, { childList: true, subtree: true });
      for (let i = 0; i < KEYSTROKES; i += 1) {
        await nextTask();
        const start = performance.now();
        document.execCommand('insertText', false, TEXT[i % TEXT.length]!);
        times.push(performance.now() - start);
      }
      // A field that took no text (disabled, or not the composer's) would measure nothing.
      if ((field.textContent ?? '').length < KEYSTROKES) throw new Error('the composer did not take the text');
      watch.disconnect();
      if (!sawPopup) throw new Error('the emote popup never opened');
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    },
  },
});
