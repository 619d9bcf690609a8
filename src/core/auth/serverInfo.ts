import type { ServerInfo, ServerSignInMode } from './types';
import { TEXT_LIMITS, isRecord } from '@/core/payload';

const MODES: readonly ServerSignInMode[] = ['mixed', 'decentral_only', 'central_only'];

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const flag = (value: unknown): boolean => value === true;

/** True when an answer can be a server description at all (a record, not an HTML page). */
export function isServerInfoAnswer(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}

/**
 * The description kept whole, with every field the views read defaulted when the server left
 * it out or sent the wrong kind of value.
 */
export function normalizeServerInfo(value: unknown): ServerInfo {
  const body = isRecord(value) ? value : {};
  const secureMode = isRecord(body.secureMode) ? body.secureMode : {};
  return {
    ...body,
    name: text(body.name, '').slice(0, TEXT_LIMITS.name),
    description: text(body.description, '').slice(0, TEXT_LIMITS.description),
    // A server that names no known mode offers local accounts only.
    mode: MODES.includes(body.mode as ServerSignInMode) ? (body.mode as ServerSignInMode) : 'decentral_only',
    registrationOpen: flag(body.registrationOpen),
    mentionAlias: typeof body.mentionAlias === 'string' && body.mentionAlias !== '' ? body.mentionAlias : '@everyone',
    serverIcon: typeof body.serverIcon === 'string' && body.serverIcon !== '' ? body.serverIcon : null,
    serverBanner: typeof body.serverBanner === 'string' && body.serverBanner !== '' ? body.serverBanner : null,
    welcomeBoardEnabled: flag(body.welcomeBoardEnabled),
    version: text(body.version, ''),
    gitHash: text(body.gitHash, ''),
    buildInfo: isRecord(body.buildInfo) ? body.buildInfo : {},
    secureMode: { enabled: flag(secureMode.enabled), locked: flag(secureMode.locked) },
  };
}
