// The page inside the theater's sandboxed player frame: it loads the video site's player script,
// which the main page never runs, and relays the main page's calls and the player's events.
import { FRAME_CHANNEL } from './framedPlayer';

interface SitePlayer {
  [method: string]: unknown;
}
interface SitePlayerEvent {
  data: number;
}
declare global {
  interface Window {
    YT?: { Player: new (element: HTMLElement, options: Record<string, unknown>) => SitePlayer };
    onYouTubeIframeAPIReady?: () => void;
  }
}

const RELAYED_CALLS = new Set(['loadVideoById', 'cueVideoById', 'seekTo', 'playVideo', 'pauseVideo', 'setVolume', 'mute', 'unMute']);
const STATUS_EVERY_MS = 250;

let player: SitePlayer | null = null;

function read(method: string, fallback: number | string): unknown {
  const call = player?.[method];
  if (typeof call !== 'function') return fallback;
  try {
    return (call as () => unknown).call(player) ?? fallback;
  } catch {
    return fallback;
  }
}

function status() {
  const data = read('getVideoData', '') as { video_id?: unknown } | string;
  const videoId = typeof data === 'object' && typeof data.video_id === 'string' ? data.video_id : '';
  return {
    time: Number(read('getCurrentTime', 0)) || 0,
    duration: Number(read('getDuration', 0)) || 0,
    state: Number(read('getPlayerState', -1)),
    videoId,
  };
}

function post(event: string, code?: number): void {
  window.parent.postMessage({ channel: FRAME_CHANNEL, event, code, status: status() }, window.location.origin);
}

window.addEventListener('message', (event: MessageEvent) => {
  // Only the page that framed us, on our own address, may drive the player.
  if (event.source !== window.parent || event.origin !== window.location.origin) return;
  const data = event.data as { channel?: unknown; call?: unknown; args?: unknown } | null;
  if (
    !data ||
    data.channel !== FRAME_CHANNEL ||
    typeof data.call !== 'string' ||
    !RELAYED_CALLS.has(data.call) ||
    !Array.isArray(data.args)
  )
    return;
  const method = player?.[data.call];
  if (typeof method !== 'function') return;
  try {
    (method as (...args: unknown[]) => void).apply(player, data.args);
  } catch {
    // A failing call is the main page's sync rules' business: the next state syncs again.
  }
});

window.onYouTubeIframeAPIReady = () => {
  const target = document.getElementById('player');
  if (!target || !window.YT) return;
  player = new window.YT.Player(target, {
    width: '100%',
    height: '100%',
    playerVars: { autoplay: 0, controls: 0, modestbranding: 1, rel: 0, playsinline: 1 },
    events: {
      onReady: () => post('ready'),
      onStateChange: (event: SitePlayerEvent) => post('stateChange', event.data),
      onError: (event: SitePlayerEvent) => post('error', event.data),
    },
  });
  window.setInterval(() => post('status'), STATUS_EVERY_MS);
};

const script = document.createElement('script');
script.id = 'yt-iframe-api';
script.src = __OUTSIDE_SERVICES__.youtubeIframeApiUrl;
// Without the site's script no player ever gets ready: the main page must hear of it.
script.onerror = () => post('loadFailed');
document.head.append(script);
