/*
 * Narrows loosely typed answers about media servers, room tokens and participants into fixed
 * shapes, and derives from them what the client shows and permits. readCapability and readToken
 * return null when a member they insist on is wrong, while a bad optional text or number is
 * dropped or given a default. The capability then feeds mediaStatusLabel and isMediaContextUsable,
 * which differ when it is absent: the label follows the connection state, the usability check says
 * no. No state is kept, so calls may come in any order.
 */
import { isRecord } from '@/core/payload';
import type { MediaConnectionState, MediaParticipantHandle } from './port';

export type MediaContext = 'voice' | 'theater' | 'dm' | 'group';

/** A server's answer on whether (and for which rooms) it has a media server. */
export interface MediaCapability {
  enabled: boolean;
  configured?: boolean;
  contexts: string[];
  /**
   * Contexts that stay usable while enabled is false, provided that contexts lists them too.
   */
  liveKitFallbackContexts?: string[];
  publicUrl?: string;
  ingress?: { whip?: boolean; maxHeight?: number; simulcastExperiment?: boolean };
  privacy?: { label?: string };
}

/** A room token answer. */
export interface MediaToken {
  ok: true;
  token: string;
  url: string;
  roomName: string;
  identity: string;
  /**
   * Passed on exactly as received, so whoever reads it must check its shape first.
   */
  publishSources?: unknown;
  privacy?: { label?: string };
}

export interface MediaParticipant {
  identity: string;
  name: string | null;
  metadata: Record<string, unknown> | null;
  connectionQuality: string;
}

export type MediaStatusLabel = 'No media server' | 'Connected' | 'Connecting' | 'Reconnecting' | 'Disconnected';

export const DEFAULT_PRIVACY_LABEL = 'Transport encrypted, SFU routed';

/**
 * Anything but an array gives an empty list, and items that are not strings are skipped: ['voice',
 * 3] becomes ['voice'].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** The capability a server sent, or null when it is not one; only the members the client reads survive. */
export function readCapability(value: unknown): MediaCapability | null {
  if (!isRecord(value) || typeof value.enabled !== 'boolean') return null;
  const ingress = isRecord(value.ingress) ? value.ingress : null;
  const privacy = isRecord(value.privacy) && typeof value.privacy.label === 'string' ? { label: value.privacy.label } : undefined;
  // The conditional spreads leave a member out altogether instead of setting it to undefined.
  // Flags such as configured and whip count only when literally true, and a maxHeight of 0 or less
  // is left out.
  return {
    enabled: value.enabled,
    configured: value.configured === true,
    contexts: texts(value.contexts),
    ...(Array.isArray(value.liveKitFallbackContexts) ? { liveKitFallbackContexts: texts(value.liveKitFallbackContexts) } : {}),
    ...(typeof value.publicUrl === 'string' ? { publicUrl: value.publicUrl } : {}),
    ...(ingress
      ? {
          ingress: {
            whip: ingress.whip === true,
            ...(typeof ingress.maxHeight === 'number' && ingress.maxHeight > 0 ? { maxHeight: ingress.maxHeight } : {}),
            ...(typeof ingress.simulcastExperiment === 'boolean' ? { simulcastExperiment: ingress.simulcastExperiment } : {}),
          },
        }
      : {}),
    ...(privacy ? { privacy } : {}),
  };
}

/** The token answer, or null unless it says `ok` and carries a token and an address. */
export function readToken(value: unknown): MediaToken | null {
  if (!isRecord(value) || value.ok !== true) return null;
  const { token, url } = value;
  if (typeof token !== 'string' || token === '' || typeof url !== 'string' || url === '') return null;
  // Room name and identity do not decide whether the token is accepted; when they are not text
  // they become empty strings.
  const text = (item: unknown) => (typeof item === 'string' ? item : '');
  return {
    ok: true,
    token,
    url,
    roomName: text(value.roomName),
    identity: text(value.identity),
    publishSources: value.publishSources,
    ...(isRecord(value.privacy) && typeof value.privacy.label === 'string' ? { privacy: { label: value.privacy.label } } : {}),
  };
}

export const mediaSessionKey = (context: string, id: string): string => `${context}:${id}`;

export function mediaStatusLabel(state: MediaConnectionState, capability: MediaCapability | null | undefined): MediaStatusLabel {
  // Comes before the connection state, so a disabled server without fallback contexts gets this
  // label even while connected. A null capability skips the check.
  if (capability && !capability.enabled && !(capability.liveKitFallbackContexts?.length ?? 0)) return 'No media server';
  if (state === 'connected') return 'Connected';
  if (state === 'connecting') return 'Connecting';
  if (state === 'reconnecting' || state === 'signalReconnecting') return 'Reconnecting';
  return 'Disconnected';
}

export function isMediaContextUsable(capability: MediaCapability | null | undefined, context: MediaContext): boolean {
  // Being listed in contexts is needed in either case. With enabled false, contexts of voice and
  // dm, and a fallback of voice alone, voice is usable and dm is not.
  if (!capability || !capability.contexts.includes(context)) return false;
  return capability.enabled || (capability.liveKitFallbackContexts ?? []).includes(context);
}

/** The participant's metadata text as a JSON object, or null. */
export function parseParticipantMetadata(metadata: unknown): Record<string, unknown> | null {
  if (typeof metadata !== 'string' || metadata === '') return null;
  try {
    // Text can parse and still not be a record, a bare number for instance; that gives null just
    // as broken JSON does.
    const parsed: unknown = JSON.parse(metadata);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Copies the values as they are at the time of the call, so later changes to the handle do not
 * show. The metadata is parsed anew each time, which makes it a different object in every
 * snapshot.
 */
export function snapshotParticipant(participant: MediaParticipantHandle): MediaParticipant {
  return {
    identity: participant.identity,
    name: typeof participant.name === 'string' && participant.name !== '' ? participant.name : null,
    metadata: parseParticipantMetadata(participant.metadata),
    connectionQuality: typeof participant.connectionQuality === 'string' ? participant.connectionQuality : 'unknown',
  };
}
