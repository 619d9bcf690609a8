/*
 * Lets the two participants of a DM conversation agree on how long it is kept. The HTTP routes
 * change the stored request and period, and the socket handlers then tell the other side, reading
 * those values back from `ctx.state`. The order matters: a request is relayed only once it is
 * stored, and a response only once the request has been cleared. Both paths find the conversation
 * through the same participant check.
 */
import type { Express, Request, Response } from 'express';
import type { Socket } from 'socket.io';
import { bodyOf } from '../http';
import { signedIn } from './devices';
import type { DmHub } from './dms';
import { findAccount, randomId, type CentralContext, type DmConversationKeys } from './state';

// A DM conversation's retention: one participant asks for a period, the other agrees or declines.
// The service keeps the open request; the clients tell each other live on the socket, and the
// realm relays only what it holds (never a payload's claim about who asked or for how long).

const DEFAULT_RETENTION_DAYS = 365;
/**
 * The route accepts exactly these day counts; a value in between, such as 60, is refused and not
 * rounded.
 */
const RETENTION_CHOICES = new Set([7, 30, 90, 180, 365, 1825]);

/**
 * A conversation holds at most one of these, in `retentionRequest`; the field is null again after
 * an answer.
 */
export interface RetentionRequest {
  id: string;
  requester_id: string;
  requested_days: number;
}

/**
 * `next` replaces the record whole, so spread the current conversation into it or its wraps and
 * read marks are lost.
 */
export const replaceConversation = (ctx: CentralContext, next: DmConversationKeys) => {
  ctx.state = { ...ctx.state, dmConversations: ctx.state.dmConversations.map((c) => (c.id === next.id ? next : c)) };
};

/**
 * A conversation of other people looks the same as a missing one. The id may come straight from a
 * socket payload: strict comparison means a value that is no string matches nothing.
 */
function participantConversation(ctx: CentralContext, userId: string, conversationId: unknown): DmConversationKeys | undefined {
  return ctx.state.dmConversations.find((c) => c.id === conversationId && c.participantUserIds.includes(userId));
}

/** The open request as the service answers it: with the requester's username. */
function requestAnswer(ctx: CentralContext, request: RetentionRequest | null | undefined) {
  // The username is looked up when answering, not stored with the request; it is empty if the
  // account is not found.
  if (!request) return null;
  return { ...request, requesterUsername: findAccount(ctx.state, request.requester_id)?.username ?? '' };
}

export function mountDmRetentionRoutes(app: Express, ctx: CentralContext): void {
  // Null means an answer was already sent. Callers turn it into {} before destructuring, so both
  // names are undefined and they return.
  const participantOf = async (req: Request, res: Response) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return null;
    const conversation = participantConversation(ctx, account.id, req.params.cid);
    if (!conversation) {
      res.status(404).json({ error: 'Conversation not found' });
      return null;
    }
    return { account, conversation };
  };

  app.get('/api/dms/conversations/:cid/retention-request', async (req, res) => {
    const { conversation } = (await participantOf(req, res)) ?? {};
    if (conversation) res.json({ request: requestAnswer(ctx, conversation.retentionRequest) });
  });

  app.post('/api/dms/conversations/:cid/request-retention', async (req, res) => {
    const { account, conversation } = (await participantOf(req, res)) ?? {};
    if (!account || !conversation) return;
    const days = bodyOf(req).retentionDays;
    if (typeof days !== 'number' || !RETENTION_CHOICES.has(days)) {
      res.status(400).json({ error: 'Unsupported retention period' });
      return;
    }
    const request: RetentionRequest = { id: randomId('ret'), requester_id: account.id, requested_days: days };
    // A new request replaces an open one, whoever made that. The current period stays in force
    // until the other participant accepts.
    replaceConversation(ctx, { ...conversation, retentionRequest: request });
    res.json({ immediate: false, requestId: request.id });
  });

  app.post('/api/dms/conversations/:cid/respond-retention', async (req, res) => {
    const { account, conversation } = (await participantOf(req, res)) ?? {};
    if (!account || !conversation) return;
    const request = conversation.retentionRequest;
    // The requester cannot accept their own request; for them it answers as if none were open.
    if (!request || request.requester_id === account.id) {
      res.status(400).json({ error: 'No retention request to answer' });
      return;
    }
    const accept = bodyOf(req).accept === true;
    // With a request for 30 days and no period set, accepting stores 30 and declining stores 365.
    // With a period of 90, declining keeps 90. Either way the request is cleared.
    const retentionDays = accept ? request.requested_days : (conversation.retentionDays ?? DEFAULT_RETENTION_DAYS);
    replaceConversation(ctx, { ...conversation, retentionRequest: null, retentionDays });
    res.json({ retentionDays });
  });
}

const otherParticipant = (conversation: DmConversationKeys, userId: string) => conversation.participantUserIds.find((id) => id !== userId);

/**
 * Relays typing and retention signals to the conversation's other participant. Typing names its
 * recipient; it reaches them only when the two share a conversation.
 */
export function serveDmSignals(ctx: CentralContext, hub: DmHub, socket: Socket): void {
  // The sender's identity comes from the socket, so no payload can speak for another user.
  const userId = String(socket.data.userId);
  const field = (payload: unknown, name: string) =>
    payload && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined;

  for (const event of ['dm:typing:start', 'dm:typing:stop'] as const) {
    socket.on(event, (payload: unknown) => {
      const recipientId = field(payload, 'recipientId');
      if (typeof recipientId !== 'string' || recipientId === userId) return;
      const shared = ctx.state.dmConversations.some(
        (c) => c.participantUserIds.includes(userId) && c.participantUserIds.includes(recipientId),
      );
      if (shared) hub.toUser(recipientId, event, { userId });
    });
  }

  socket.on('dm:retention:request', (payload: unknown) => {
    const conversation = participantConversation(ctx, userId, field(payload, 'conversationId'));
    const request = conversation?.retentionRequest;
    const other = conversation && otherParticipant(conversation, userId);
    // Only the participant whose request is stored can announce it, so the client must have posted
    // it first. Days and id are taken from that record.
    if (!conversation || !request || request.requester_id !== userId || !other) return;
    hub.toUser(other, 'dm:retention:request', {
      conversationId: conversation.id,
      requesterId: userId,
      requesterUsername: findAccount(ctx.state, userId)?.username ?? '',
      retentionDays: request.requested_days,
      requestId: request.id,
    });
  });

  socket.on('dm:retention:response', (payload: unknown) => {
    const conversation = participantConversation(ctx, userId, field(payload, 'conversationId'));
    const other = conversation && otherParticipant(conversation, userId);
    // An open request means nothing was answered yet, so the signal is dropped. Only `accepted`
    // comes from the payload; the period is the stored one.
    if (!conversation || !other || conversation.retentionRequest) return;
    hub.toUser(other, 'dm:retention:response', {
      conversationId: conversation.id,
      accepted: field(payload, 'accepted') === true,
      retentionDays: conversation.retentionDays ?? DEFAULT_RETENTION_DAYS,
    });
  });
}
