import type { EmbeddedPlayer } from './embeddedPlayer';

// The video site's player script never runs in this page (it holds the desktop bridge and the
// session): it runs in our own sandboxed frame page, which relays calls and events by message.
// Sandboxed without same-origin rights, the frame cannot reach this page's storage or objects.

export const FRAME_CHANNEL = 'quillmot-theater-player';
const FRAME_PAGE = '/theater-player.html';
const PLAYER_METHODS = ['loadVideoById', 'cueVideoById', 'seekTo', 'playVideo', 'pauseVideo', 'setVolume', 'mute', 'unMute'] as const;

export interface FramedPlayerEvents {
  onReady: () => void;
  onStateChange: (code: number) => void;
  onError: (code: number) => void;
  /** The video site's player script never arrived, so no player will get ready. */
  onLoadFailed: () => void;
}

interface FrameStatus {
  time: number;
  duration: number;
  state: number;
  videoId: string;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readStatus(value: unknown): FrameStatus | null {
  if (typeof value !== 'object' || value === null) return null;
  const { time, duration, state, videoId } = value as Record<string, unknown>;
  return isNumber(time) && isNumber(duration) && isNumber(state) && typeof videoId === 'string' ? { time, duration, state, videoId } : null;
}

/** Puts a framed player into the container; the answer's `dispose` removes it. */
export function createFramedPlayer(container: HTMLElement, events: FramedPlayerEvents): { player: EmbeddedPlayer; dispose: () => void } {
  const frame = document.createElement('iframe');
  frame.src = FRAME_PAGE;
  frame.title = 'Theater video';
  frame.setAttribute('sandbox', 'allow-scripts allow-presentation');
  frame.allow = 'autoplay; fullscreen';
  frame.className = 'h-full w-full border-0';
  container.replaceChildren(frame);

  // The getters answer from the last status the frame sent: calls across frames cannot return values.
  let status: FrameStatus = { time: 0, duration: 0, state: -1, videoId: '' };
  const send = (call: string, args: unknown[]) => frame.contentWindow?.postMessage({ channel: FRAME_CHANNEL, call, args }, '*');
  const player: EmbeddedPlayer = {
    getCurrentTime: () => status.time,
    getDuration: () => status.duration,
    getPlayerState: () => status.state,
    getVideoData: () => ({ video_id: status.videoId }),
  };
  for (const method of PLAYER_METHODS) {
    player[method] = ((...args: unknown[]) => {
      send(method, args);
      // The frame will report the new time with its next status; until then the call's own
      // effect is what the sync rules must see.
      if (method === 'seekTo' && isNumber(args[0])) status = { ...status, time: args[0] };
      if ((method === 'loadVideoById' || method === 'cueVideoById') && typeof args[0] === 'object' && args[0] !== null) {
        const options = args[0] as { videoId: string; startSeconds: number };
        status = { ...status, videoId: options.videoId, time: options.startSeconds };
      }
    }) as never;
  }

  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return;
    const data = event.data as Record<string, unknown> | null;
    if (typeof data !== 'object' || data === null || data.channel !== FRAME_CHANNEL) return;
    const next = readStatus(data.status);
    if (next) status = next;
    if (data.event === 'ready') events.onReady();
    else if (data.event === 'stateChange' && isNumber(data.code)) events.onStateChange(data.code);
    else if (data.event === 'error' && isNumber(data.code)) events.onError(data.code);
    else if (data.event === 'loadFailed') events.onLoadFailed();
  };
  window.addEventListener('message', onMessage);
  return {
    player,
    dispose: () => {
      window.removeEventListener('message', onMessage);
      container.replaceChildren();
    },
  };
}
