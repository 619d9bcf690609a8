import type { ClientToServerEvents } from '@/core/wire';
import { getSocket } from '@/servers/connection';

type VoiceModerationEvent = 'voice:mod:state' | 'voice:mod:move' | 'voice:mod:disconnect';
type PayloadOf<E extends VoiceModerationEvent> = Parameters<ClientToServerEvents[E]>[0];

const WARNING_LABELS: Record<VoiceModerationEvent, string> = {
  'voice:mod:state': '[Voice Moderation] state failed:',
  'voice:mod:move': '[Voice Moderation] move failed:',
  'voice:mod:disconnect': '[Voice Moderation] disconnect failed:',
};

/** How long a moderation request waits for the server's answer. */
const ANSWER_TIMEOUT_MS = 10_000;

/**
 * Sends a moderation request on the server's socket when it is connected. Resolves to null when
 * the server accepted it or nothing was sent, else to the server's reason (also logged).
 */
export function emitVoiceModeration<E extends VoiceModerationEvent>(
  serverUrl: string | null,
  event: E,
  payload: PayloadOf<E>,
): Promise<string | null> {
  const socket = serverUrl ? getSocket(serverUrl) : undefined;
  if (!socket?.connected) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The three requests share one answer; the map above holds each one's payload.
    const timed = socket.timeout(ANSWER_TIMEOUT_MS) as unknown as {
      emit: (name: E, body: PayloadOf<E>, ack: (timedOut: unknown, answer: unknown) => void) => void;
    };
    timed.emit(event, payload, (timedOut, answer) => {
      const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
      if (!timedOut && record.ok === true) {
        resolve(null);
        return;
      }
      const reason = timedOut
        ? 'The server did not answer.'
        : typeof record.error === 'string' && record.error !== ''
          ? record.error
          : 'Unknown error';
      console.warn(WARNING_LABELS[event], reason);
      resolve(reason);
    });
  });
}
