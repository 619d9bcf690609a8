/*
 * Answers media requests of a chat server over HTTP and over its socket, with the MediaService
 * doing the signing and the ingest work. Token and ingest requests both pass through roomAccess,
 * which yields either the checked room or a ready refusal. The answer functions return a status
 * and a body instead of writing a response, so tokenFor can serve both transports. Channels and
 * permissions are read from the shared chat context at each request.
 */
import type { Express } from 'express';
import { ADMINISTRATOR } from '../seed';
import type { MediaService } from '../media/mediaService';
import { requireUser } from './identity';
import { channelMaskOf } from './channelAccess';
import { findUser, type ChatContext, type ChatSocket, type ChatUser } from './state';

const CONNECT_TO_VOICE = 2 ** 13;
const VIEW_CHANNELS = 2 ** 0;
const SCREENSHARE = 2 ** 11;
const CAMERA = 2 ** 12;
/**
 * These words are at once the contexts a request may name, the channel types they must match and
 * the list handed to the media service, which gets a copy each time.
 */
const CONTEXTS = ['voice', 'theater'] as const;
type RoomContext = (typeof CONTEXTS)[number];

/**
 * Untrusted input becomes a record that can be destructured: null, arrays and primitives turn into
 * an empty one, so their fields read as undefined and fail the checks that follow.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

type TokenAnswer = { status: number; body: Record<string, unknown> };

/**
 * One shared bit is enough, and ADMINISTRATOR is added to whatever is asked. SCREENSHARE | CAMERA
 * is 2048 | 4096 = 6144, so a mask of 4096 alone passes. The comparison runs in BigInt because the
 * mask is converted to one.
 */
const holds = (ctx: ChatContext, channelId: string, user: ChatUser, bits: number) =>
  (BigInt(channelMaskOf(ctx, channelId, user)) & BigInt(bits | ADMINISTRATOR)) !== 0n;

type RoomAccess = { ok: true; context: RoomContext; channelId: string } | { ok: false; answer: TokenAnswer };

/** The voice or theater room a request names, when the user may enter it and the server has media for it. */
function roomAccess(ctx: ChatContext, media: MediaService, url: string, user: ChatUser, body: unknown): RoomAccess {
  // The checks go from the request's shape (400) to the channel (404), the permission (403) and
  // the media server (503), and the first that fails decides the answer.
  const { context, channelId } = recordOf(body);
  const refuse = (status: number, error: string): RoomAccess => ({ ok: false, answer: { status, body: { ok: false, error } } });
  if (!CONTEXTS.includes(context as RoomContext) || typeof channelId !== 'string') return refuse(400, 'context and channelId are required');
  const channel = ctx.state.channels.find((candidate) => candidate.id === channelId);
  // The channel's type has to equal the context, so naming a voice channel as "theater" is
  // answered as not found.
  if (!channel || channel.type !== context) return refuse(404, 'Channel not found');
  // Voice asks for the connect bit, theater merely for the right to see the channel.
  if (!holds(ctx, channelId, user, context === 'voice' ? CONNECT_TO_VOICE : VIEW_CHANNELS))
    return refuse(403, `Missing permission: ${context === 'voice' ? 'connect_to_voice' : 'view_channels'}`);
  if (!media.offers(url, [...CONTEXTS], context as RoomContext)) return refuse(503, 'Media is not available on this server');
  return { ok: true, context: context as RoomContext, channelId };
}

/** A room token for a voice or theater channel the user may enter; what a refusal says otherwise. */
async function tokenFor(ctx: ChatContext, media: MediaService, url: string, user: ChatUser, body: unknown): Promise<TokenAnswer> {
  const access = roomAccess(ctx, media, url, user, body);
  if (!access.ok) return access.answer;
  const { context, channelId } = access;
  // The context is part of the name: voice channel "c1" becomes "voice:c1". ingressFor reports its
  // room in the same form, so the two have to change together.
  const roomName = `${context}:${channelId}`;
  const publishSources = ['microphone', 'camera', 'screen_share', 'screen_share_audio'] as const;
  const signed = await media.issueToken({ endpoint: url, roomName, identity: user.id, name: user.username, publishSources: [...publishSources] });
  // The fields after the spread win over fields of the same name in the signed result.
  return { status: 200, body: { ok: true, ...signed, roomName, identity: user.id, publishSources } };
}

/**
 * Numeric strings, NaN, Infinity and zero all fail, which is what makes the number casts in
 * ingressFor hold.
 */
const positive = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A WHIP ingest for the user's share into a room they may send video in. */
function ingressFor(ctx: ChatContext, media: MediaService, url: string, user: ChatUser, body: unknown): TokenAnswer {
  const access = roomAccess(ctx, media, url, user, body);
  if (!access.ok) return access.answer;
  const { context, channelId } = access;
  // Entering the room is not enough here: the user also needs the screenshare or the camera bit,
  // either one.
  if (!holds(ctx, channelId, user, SCREENSHARE | CAMERA))
    return { status: 403, body: { ok: false, error: 'Missing permission: screenshare' } };
  if (!media.offersWhip(url, [...CONTEXTS]))
    return { status: 503, body: { ok: false, error: 'WHIP ingress is not available on this server' } };
  const video = recordOf(recordOf(body).video);
  if (!positive(video.height) || !positive(video.fps) || !positive(video.bitrate))
    return { status: 400, body: { ok: false, error: 'video height, fps and bitrate are required' } };
  // Anything but a literal true, such as "true" or 1, turns simulcast off.
  const simulcast = video.simulcast === true;
  const grant = media.whip.create(
    url,
    { userId: user.id, context, channelId },
    { height: video.height as number, fps: video.fps as number, bitrate: video.bitrate as number, simulcast },
  );
  return {
    status: 200,
    body: {
      ok: true,
      whip: { url: grant.url, streamKey: grant.streamKey },
      ingress: { ingressId: grant.ingressId },
      simulcast,
      roomName: `${context}:${channelId}`,
    },
  };
}

/** Only the owner's release of an open ingest deletes it. */
function ingressRelease(_ctx: ChatContext, media: MediaService, url: string, user: ChatUser, body: unknown): TokenAnswer {
  // No channel or permission is looked up, so a release still reaches the ingest service after the
  // channel is gone or the user's rights have changed. The context argument is there to share
  // ingressFor's signature.
  const { context, channelId, ingressId } = recordOf(body);
  if (!CONTEXTS.includes(context as RoomContext) || typeof channelId !== 'string' || typeof ingressId !== 'string')
    return { status: 400, body: { ok: false, error: 'context, channelId and ingressId are required' } };
  const deleted = media.whip.release(url, { userId: user.id, context: context as RoomContext, channelId }, ingressId);
  return { status: 200, body: { ok: true, deleted } };
}

/**
 * GET "/api/media/capabilities", POST "/api/media/token" and the WHIP ingest's POST
 * "/api/media/ingress/whip" and "/api/media/ingress/whip/release" of a chat server.
 */
export function mountMediaRoutes(app: Express, ctx: ChatContext, media: MediaService, url: () => string): void {
  app.get('/api/media/capabilities', async (req, res) => {
    // Nothing is sent here when no user comes back; requireUser gets the response object and has
    // to have answered by then.
    if (!(await requireUser(ctx, req, res))) return;
    res.json({ capability: media.capabilityOf(url(), [...CONTEXTS]) });
  });
  app.post('/api/media/token', async (req, res) => {
    const signedIn = await requireUser(ctx, req, res);
    if (!signedIn) return;
    // The address is asked for at each request, so it need not be known when the routes are
    // mounted.
    const answer = await tokenFor(ctx, media, url(), signedIn.user, req.body);
    res.status(answer.status).json(answer.body);
  });
  for (const [path, answer] of [
    ['/api/media/ingress/whip', ingressFor],
    ['/api/media/ingress/whip/release', ingressRelease],
  ] as const)
    app.post(path, async (req, res) => {
      const signedIn = await requireUser(ctx, req, res);
      if (!signedIn) return;
      const { status, body } = answer(ctx, media, url(), signedIn.user, req.body);
      res.status(status).json(body);
    });
}

/**
 * The acknowledgement is taken from the last argument; without one, a function that does nothing
 * stands in and callers need no check.
 */
const ackOf = (args: unknown[]) => {
  const last = args.at(-1);
  return typeof last === 'function' ? (last as (answer: unknown) => void) : () => undefined;
};

/** The same two requests over the chat server's socket, answered by acknowledgement. */
export function wireMediaRequests(ctx: ChatContext, socket: ChatSocket, media: MediaService, url: () => string): void {
  const raw = socket as unknown as { on(event: string, handler: (...args: unknown[]) => void): void };
  raw.on('media:v1:capabilities', (...args) => ackOf(args)({ ok: true, capability: media.capabilityOf(url(), [...CONTEXTS]) }));
  raw.on('media:v1:token', (...args) => {
    const ack = ackOf(args);
    // The user is looked up at each request, so the token rests on the current record and not on
    // the one from connection time.
    const user = findUser(ctx, socket.data.userId);
    if (!user) {
      ack({ ok: false, error: 'Not signed in' });
      return;
    }
    // The status is dropped over the socket, so the client tells a refusal by ok being false. If
    // the acknowledgement is the sole argument, recordOf reads it as an empty request and the
    // answer is the 400 body.
    void tokenFor(ctx, media, url(), user, args[0]).then((answer) => ack(answer.body));
  });
}
