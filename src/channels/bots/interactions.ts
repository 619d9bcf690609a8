import { TEXT_LIMITS, isId, recordOf } from '@/core/payload';
import type { ClientToServerEvents, ServerSocket } from '@/core/wire';
import type { BotCommand } from './botRecords';

/** A slash command run from a composer; `options` maps option names to the given text. */
export interface BotInteractionRequest {
  botId: string;
  command: string;
  channelId: string;
  threadId?: string | null;
  options?: Record<string, string>;
}

/** What an invocation comes to: "ok", "consent_required", or a refusal with the server's reason. */
export interface BotInteractionResult {
  status: string;
  interactionId?: string;
  error?: string;
}

/** A server that does not answer within this time is taken to have failed the request. */
export const BOT_ACK_TIMEOUT_MS = 15_000;

/** The scope every bot asks for when its request names none. */
const DEFAULT_SCOPES = ['interactions'];
const MAX_SCOPES = 20;

/** Emits with an acknowledgement; resolves to the answer, or to undefined when none came in time. */
export function emitWithAck<E extends 'interaction:invoke' | 'bot:dm:reply'>(
  socket: ServerSocket,
  event: E,
  payload: Parameters<ClientToServerEvents[E]>[0],
): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), BOT_ACK_TIMEOUT_MS);
    // Both events take the payload and an answer callback; what comes back is checked by the caller.
    const untyped = socket as unknown as { emit: (name: E, body: unknown, ack: (answer?: unknown) => void) => void };
    untyped.emit(event, payload, (answer) => {
      clearTimeout(timer);
      resolve(answer);
    });
  });
}

/** The acknowledgement of "interaction:invoke" as a result; a missing answer or status is a failure without a reason. */
export function interactionResultOf(answer: unknown): BotInteractionResult {
  const { status, interactionId, error } = recordOf(answer);
  if (typeof status !== 'string') return { status: 'error' };
  if (status === 'ok') return isId(interactionId) ? { status, interactionId: interactionId.slice(0, TEXT_LIMITS.name) } : { status };
  if (status === 'consent_required') return { status };
  return typeof error === 'string' && error !== '' ? { status, error: error.slice(0, TEXT_LIMITS.description) } : { status };
}

/** What the consent dialog is opened with, from a "consent_required" acknowledgement. */
export function consentRequestOf(answer: unknown): {
  botUsername: string | null;
  botDisplayName: string | null;
  botAvatar: string | null;
  requestedScopes: string[];
} {
  const { bot, requestedScopes } = recordOf(answer);
  const fields = recordOf(bot);
  const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, TEXT_LIMITS.name) : null);
  const scopes = Array.isArray(requestedScopes)
    ? [...new Set(requestedScopes.filter((scope): scope is string => isId(scope) && scope.length <= 64))].slice(0, MAX_SCOPES)
    : [];
  return {
    botUsername: text(fields.username),
    botDisplayName: text(fields.displayName),
    botAvatar: text(fields.avatar),
    requestedScopes: scopes.length > 0 ? scopes : DEFAULT_SCOPES,
  };
}

/**
 * The sentence a composer shows for an invocation's result, or null when there is nothing to say
 * (the command ran, or the consent dialog took over).
 */
export function commandErrorText(
  result: BotInteractionResult,
  command?: Pick<BotCommand, 'botDisplayName' | 'botUsername'>,
): string | null {
  switch (result.status) {
    case 'ok':
    case 'consent_required':
      return null;
    case 'denied':
      return 'You have denied this bot — allow it from its profile to use commands.';
    case 'bot_offline':
      return `${command?.botDisplayName || command?.botUsername || 'This bot'} is offline right now.`;
    case 'unknown_command':
      return 'That command no longer exists.';
    case 'unknown_bot':
      return 'That bot no longer exists.';
    default:
      return result.error || 'Command failed';
  }
}
