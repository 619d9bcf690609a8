import { isRecord } from '@/core/payload';

export type ConsentDecision = 'allowed' | 'denied';

/** What the user allowed a bot, as the chat server stores it. */
export interface BotConsent {
  decision: ConsentDecision;
  scopes: Record<string, boolean>;
}

/** The stored consent of an answer, or null when none is stored or it makes no sense. */
export function consentOf(value: unknown): BotConsent | null {
  if (!isRecord(value) || (value.decision !== 'allowed' && value.decision !== 'denied')) return null;
  const scopes = isRecord(value.scopes) ? Object.fromEntries(Object.entries(value.scopes).map(([scope, on]) => [scope, on === true])) : {};
  return { decision: value.decision, scopes };
}

export const consentPath = (botId: string) => `/api/bots/${encodeURIComponent(botId)}/consent`;
