/**
 * The chat server's WHIP ingest for a native share: asked for with the share's video, released
 * once when the share ends. The grant's address and stream key let anyone publish into the
 * room, so they go to the host only and never into a log.
 */
import { createApi, describeRequestError, errorBodyOf, httpStatusOf } from '@/core/api';
import { isRecord } from '@/core/payload';
import { logVoiceDebug } from '@/core/voiceDebug';
import { SCREEN_SHARE_LOG_SCOPE } from '../voiceDebug';

const RELEASE_TIMEOUT_MS = 5000;

export interface IngressSession {
  context: string;
  serverUrl: string;
  channelId: string | null;
}

export interface IngressVideo {
  height: number;
  fps: number;
  bitrate: number;
  simulcast: boolean;
}

export interface WhipIngressGrant {
  whip: { url: string; streamKey: string };
  ingressId: string | null;
  simulcast: boolean | null;
  roomName: string | null;
}

export interface IngressReleaseTarget {
  serverUrl: string;
  context: 'voice' | 'theater';
  channelId: string;
  ingressId: string;
}

export type IngressReleaseReason = 'publisher-start-failed' | 'screen-share-stop' | 'clear-active-screen-share' | 'publisher-exit';

type RoomSession = IngressSession & { context: 'voice' | 'theater'; channelId: string };

const isRoomSession = (session: IngressSession): session is RoomSession =>
  (session.context === 'voice' || session.context === 'theater') && typeof session.channelId === 'string' && session.channelId !== '';

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** Only an http or https address is an ingest the host may be sent to. */
function ingestUrl(value: unknown): string | null {
  const url = text(value);
  if (!url || !URL.canParse(url)) return null;
  const { protocol } = new URL(url);
  return protocol === 'https:' || protocol === 'http:' ? url : null;
}

/** The grant of an answer: `ok` true with an http(s) ingest address and a stream key; none otherwise. */
export function readWhipGrant(answer: unknown): WhipIngressGrant | null {
  if (!isRecord(answer) || answer.ok !== true || !isRecord(answer.whip)) return null;
  const url = ingestUrl(answer.whip.url);
  const streamKey = text(answer.whip.streamKey);
  if (!url || !streamKey) return null;
  return {
    whip: { url, streamKey },
    ingressId: isRecord(answer.ingress) ? text(answer.ingress.ingressId) : null,
    simulcast: typeof answer.simulcast === 'boolean' ? answer.simulcast : null,
    roomName: text(answer.roomName),
  };
}

export function buildIngressReleaseTarget(session: IngressSession, ingressId: string | null): IngressReleaseTarget | null {
  const id = ingressId?.trim();
  if (!isRoomSession(session) || !id) return null;
  return { serverUrl: session.serverUrl, context: session.context, channelId: session.channelId, ingressId: id };
}

/** What a failed request tells the log: the server's words, never what it granted. */
function failureDetails(failure: unknown) {
  const response = (failure as { response?: { statusText?: unknown } } | null)?.response;
  const body = errorBodyOf(failure);
  return {
    error: describeRequestError(failure),
    code: (failure as { code?: unknown } | null)?.code ?? null,
    status: httpStatusOf(failure) ?? null,
    statusText: typeof response?.statusText === 'string' ? response.statusText : null,
    body: isRecord(body) ? { ...body, whip: undefined } : null,
  };
}

export async function requestWhipIngress(session: IngressSession, video: IngressVideo): Promise<WhipIngressGrant | null> {
  if (!isRoomSession(session)) return null;
  const { context, channelId, serverUrl } = session;
  try {
    const response = await createApi(serverUrl).post('/api/media/ingress/whip', { context, channelId, video });
    const answer: unknown = response.data;
    const grant = readWhipGrant(answer);
    if (!grant) refuseUnusableGrant(session, answer);
    return grant;
  } catch (failure) {
    logVoiceDebug(
      SCREEN_SHARE_LOG_SCOPE,
      'native WHIP ingress request failed',
      { channelId, context, serverUrl, video, ...failureDetails(failure) },
      'warn',
    );
    return null;
  }
}

/** A granted ingest the host cannot be sent to (no http(s) address or no key) is handed back at once. */
function refuseUnusableGrant(session: RoomSession, answer: unknown) {
  const ingressId = isRecord(answer) && answer.ok === true && isRecord(answer.ingress) ? text(answer.ingress.ingressId) : null;
  logVoiceDebug(
    SCREEN_SHARE_LOG_SCOPE,
    'native WHIP ingress request failed',
    { channelId: session.channelId, reason: 'unusable-grant' },
    'warn',
  );
  const target = buildIngressReleaseTarget(session, ingressId);
  if (target) void releaseWhipIngress(target, 'publisher-start-failed');
}

/** True when the server released the ingest; a failed release is logged and not tried again. */
export async function releaseWhipIngress(target: IngressReleaseTarget, reason: IngressReleaseReason): Promise<boolean> {
  const { serverUrl, context, channelId, ingressId } = target;
  try {
    const response = await createApi(serverUrl).post(
      '/api/media/ingress/whip/release',
      { context, channelId, ingressId },
      { timeout: RELEASE_TIMEOUT_MS },
    );
    const answer: unknown = response.data;
    const released = isRecord(answer) && answer.ok === true;
    const deleted = isRecord(answer) && answer.deleted === true;
    logVoiceDebug(
      SCREEN_SHARE_LOG_SCOPE,
      'native WHIP ingress released',
      { ingressId, channelId, deleted, reason },
      released ? 'debug' : 'warn',
    );
    return released;
  } catch (failure) {
    logVoiceDebug(
      SCREEN_SHARE_LOG_SCOPE,
      'native WHIP ingress release failed',
      { ingressId, channelId, context, serverUrl, reason, ...failureDetails(failure) },
      'warn',
    );
    return false;
  }
}
