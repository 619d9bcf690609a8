import type { Express } from 'express';
import { ADMINISTRATOR } from '../seed';
import type { MediaService } from '../media/mediaService';
import { requireUser } from './identity';
import { channelMaskOf } from './channelAccess';
import { findUser, type ChatContext, type ChatSocket, type ChatUser } from './state';

const CONNECT_TO_VOICE = 2 ** 13;
const VIEW_CHANNELS = 2 ** 0;
const CONTEXTS = ['voice', 'theater'] as const;
type RoomContext = (typeof CONTEXTS)[number];

const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

type TokenAnswer = { status: number; body: Record<string, unknown> };

/** A room token for a voice or theater channel the user may enter; what a refusal says otherwise. */
async function tokenFor(ctx: ChatContext, media: MediaService, url: string, user: ChatUser, body: unknown): Promise<TokenAnswer> {
  const { context, channelId } = recordOf(body);
  if (!CONTEXTS.includes(context as RoomContext) || typeof channelId !== 'string')
    return { status: 400, body: { ok: false, error: 'context and channelId are required' } };
  const channel = ctx.state.channels.find((candidate) => candidate.id === channelId);
  if (!channel || channel.type !== context) return { status: 404, body: { ok: false, error: 'Channel not found' } };
  const needed = context === 'voice' ? CONNECT_TO_VOICE : VIEW_CHANNELS;
  if ((BigInt(channelMaskOf(ctx, channelId, user)) & BigInt(needed | ADMINISTRATOR)) === 0n)
    return { status: 403, body: { ok: false, error: `Missing permission: ${context === 'voice' ? 'connect_to_voice' : 'view_channels'}` } };
  if (!media.offers(url, [...CONTEXTS], context as RoomContext))
    return { status: 503, body: { ok: false, error: 'Media is not available on this server' } };
  const roomName = `${context as string}:${channelId}`;
  const token = await media.relay.issueToken({ identity: user.id, name: user.username, roomName });
  return {
    status: 200,
    body: {
      ok: true,
      token,
      url,
      roomName,
      identity: user.id,
      publishSources: ['microphone', 'camera', 'screen_share', 'screen_share_audio'],
    },
  };
}

/** GET "/api/media/capabilities" and POST "/api/media/token" of a chat server. */
export function mountMediaRoutes(app: Express, ctx: ChatContext, media: MediaService, url: () => string): void {
  app.get('/api/media/capabilities', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    res.json({ capability: media.capabilityOf(url(), [...CONTEXTS]) });
  });
  app.post('/api/media/token', async (req, res) => {
    const signedIn = await requireUser(ctx, req, res);
    if (!signedIn) return;
    const answer = await tokenFor(ctx, media, url(), signedIn.user, req.body);
    res.status(answer.status).json(answer.body);
  });
}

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
    const user = findUser(ctx, socket.data.userId);
    if (!user) {
      ack({ ok: false, error: 'Not signed in' });
      return;
    }
    void tokenFor(ctx, media, url(), user, args[0]).then((answer) => ack(answer.body));
  });
}
