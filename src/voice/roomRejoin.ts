import {
  clearRealtimeReconnectIntent,
  findRealtimeReconnectIntent,
  saveRealtimeReconnectIntent,
  type RealtimeReconnectIntent,
  type ServerEventHandlers,
} from '@/core/realtime';
import { signedInUserId } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { useVoiceStore } from './voiceStore';

/**
 * After a reconnect the wiring waits this long before it offers to rejoin a voice or theater room
 * that was not rejoined on its own.
 */
const REALTIME_REJOIN_CHECK_MS = 10_000;

type Intent = Pick<RealtimeReconnectIntent, 'kind' | 'serverUrl' | 'channelId' | 'channelName'>;

export function showRealtimeReconnectPrompt(intent: Intent): void {
  useUiStore.getState().setRealtimeReconnectPrompt({
    kind: intent.kind,
    serverUrl: intent.serverUrl,
    channelId: intent.channelId,
    channelName: intent.channelName ?? null,
  });
}

const clearPrompt = () => useUiStore.getState().clearRealtimeReconnectPrompt();
const rejoinEnabled = () => useSettingsStore.getState().reconnectToRealtimeChannels;

function isRealtimeIntentSatisfied(intent: Intent): boolean {
  if (intent.kind === 'voice') return useVoiceStore.getState().activeChannelId === intent.channelId;
  const theater = useTheaterStore.getState();
  return theater.activeChannelId === intent.channelId && theater.theaterServerUrl === intent.serverUrl;
}

/** The timer of one run that checks, a while after a rejoin started, whether it worked. */
interface RejoinCheck {
  schedule: (intent: Intent) => void;
  stop: () => void;
}

function createRejoinCheck(): RejoinCheck {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    stop,
    schedule: (intent) => {
      stop();
      timer = setTimeout(() => {
        timer = undefined;
        const current = findRealtimeReconnectIntent({ serverUrl: intent.serverUrl, userId: signedInUserId() });
        // No intent left: the join went through and cleared it.
        if (!current || current.kind !== intent.kind || current.channelId !== intent.channelId) return;
        if (isRealtimeIntentSatisfied(current)) clearPrompt();
        else showRealtimeReconnectPrompt(current);
      }, REALTIME_REJOIN_CHECK_MS);
    },
  };
}

/** A connection lost without asking: leave the room locally and remember it for the rejoin. */
function suspendRealtimeChannels(serverUrl: string): void {
  const voice = useVoiceStore.getState();
  const voiceChannel = voice.activeChannelId ?? voice.pendingChannelId;
  if (voiceChannel && voice.voiceServerUrl === serverUrl) {
    if (rejoinEnabled()) {
      saveRealtimeReconnectIntent({
        kind: 'voice',
        serverUrl,
        channelId: voiceChannel,
        channelName: voice.voiceChannelName ?? null,
        userId: signedInUserId(),
      });
    }
    voice.cleanup();
    return;
  }
  const theater = useTheaterStore.getState();
  if (theater.activeChannelId && theater.theaterServerUrl === serverUrl) {
    if (rejoinEnabled()) {
      saveRealtimeReconnectIntent({
        kind: 'theater',
        serverUrl: theater.theaterServerUrl,
        channelId: theater.activeChannelId,
        channelName: theater.theaterChannelName ?? null,
        userId: signedInUserId(),
      });
    }
    theater.cleanup();
  }
}

/** After every connection: back into the voice channel or theater the drop took the user out of. */
function rejoinRealtimeChannel(serverUrl: string, check: RejoinCheck): void {
  if (!rejoinEnabled()) {
    clearRealtimeReconnectIntent();
    clearPrompt();
    return;
  }
  const intent = findRealtimeReconnectIntent({ serverUrl, userId: signedInUserId() });
  if (!intent) {
    clearPrompt();
    return;
  }
  if (isRealtimeIntentSatisfied(intent)) {
    check.stop();
    clearPrompt();
    return;
  }
  check.schedule(intent);
  if (intent.kind === 'voice') {
    const voice = useVoiceStore.getState();
    if (!voice.activeChannelId && !voice.pendingChannelId) voice.joinVoice(intent.channelId, { channelName: intent.channelName });
  } else if (!useTheaterStore.getState().activeChannelId) {
    void useTheaterStore.getState().joinTheater(intent.channelId, intent.channelName ?? undefined);
  }
}

/** Takes the user out of the voice channel or theater a drop ends, and back in after the next connection. */
export const roomRejoinHandlers: ServerEventHandlers = {
  attach: (run) => {
    const check = createRejoinCheck();
    return {
      catchUp: () => rejoinRealtimeChannel(run.url, check),
      connectionLost: () => suspendRealtimeChannels(run.url),
      cleanup: check.stop,
    };
  },
};
