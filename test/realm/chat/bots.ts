/*
 * Holds the logic over a chat server's bot book: consents, DMs with unread counts, command
 * invocations and bot creation. The routes and control calls use these functions, while
 * wireBotEvents attaches the socket side and answers through acknowledgements. An invocation is
 * recorded first, then may lose its answer to a withheld request, and only then is checked against
 * bot, command and consent. Everything lives in ctx.state.bots, with per-member data under one
 * combined key.
 */
import { bodyOf } from '../http';
import { nowSeconds } from '../paging';
import type { AckedEvent, BotConsent, RealmBot, RealmBotCommand, RealmBotDm } from './botBook';
import { findUser, nextId, type ChatContext, type ChatSocket } from './state';

/**
 * Consents, DMs and unread counts share this key, user first: "u7" and "b1" give "u7:b1". Both
 * arguments are strings, so swapping them compiles but finds nothing.
 */
const pair = (userId: string, botId: string) => `${userId}:${botId}`;
/**
 * Anything but a string becomes empty, so the number 5 is not turned into "5".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Takes the first function among the arguments, so an event sent without a payload still gets its
 * acknowledgement.
 */
const ackOf = (args: unknown[]) => args.find((a) => typeof a === 'function') as ((answer: unknown) => void) | undefined;
/**
 * Arrays and null also have the type "object" and are ruled out here. A malformed payload becomes
 * an empty record, and later checks simply see missing fields.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export const findBot = (ctx: ChatContext, botId: unknown) => ctx.state.bots.bots.find((bot) => bot.id === botId);

export function consentOf(ctx: ChatContext, userId: string, botId: string): BotConsent | null {
  // Null means undecided, which is different from a stored "denied".
  return ctx.state.bots.consents.get(pair(userId, botId)) ?? null;
}

export function setConsent(ctx: ChatContext, userId: string, botId: string, consent: BotConsent): void {
  ctx.state.bots.consents.set(pair(userId, botId), consent);
}

export function commandList(ctx: ChatContext) {
  return ctx.state.bots.bots.flatMap((bot) =>
    bot.commands.map((command) => ({
      botId: bot.id,
      botUsername: bot.username,
      botDisplayName: bot.displayName ?? '',
      botAvatar: bot.avatar ?? '',
      name: command.name,
      description: command.description,
      options: command.options,
    })),
  );
}

export function dmsOf(ctx: ChatContext, userId: string, botId: string): RealmBotDm[] {
  // The fallback array is not stored, so pushing to it would lose the message; add through
  // appendDm.
  return ctx.state.bots.dms.get(pair(userId, botId)) ?? [];
}

export function conversationsOf(ctx: ChatContext, userId: string) {
  return ctx.state.bots.bots.flatMap((bot) => {
    const messages = dmsOf(ctx, userId, bot.id);
    const last = messages.at(-1);
    // Returning an empty list makes flatMap drop bots without messages. The result follows the
    // order of the bots, not the latest activity.
    if (!last) return [];
    return [
      {
        botId: bot.id,
        botUserId: bot.userId,
        username: bot.username,
        displayName: bot.displayName,
        avatar: bot.avatar,
        unread: ctx.state.bots.unread.get(pair(userId, bot.id)) ?? 0,
        lastMessageAt: last.created_at,
      },
    ];
  });
}

export function markRead(ctx: ChatContext, userId: string, botId: string): void {
  ctx.state.bots.unread.set(pair(userId, botId), 0);
}

function appendDm(ctx: ChatContext, userId: string, message: RealmBotDm): void {
  // Builds a new array, so a list handed out earlier does not change under its reader.
  ctx.state.bots.dms.set(pair(userId, message.botId), [...dmsOf(ctx, userId, message.botId), message]);
}

/** A message from the bot to a member: kept, counted unread, and pushed to the member's sockets. */
export function sendBotDm(ctx: ChatContext, userId: string, bot: RealmBot, content: string): RealmBotDm {
  const message: RealmBotDm = { id: nextId('botdm'), botId: bot.id, sender: 'bot', content, created_at: nowSeconds() };
  appendDm(ctx, userId, message);
  const key = pair(userId, bot.id);
  // A missing counter starts from 0, so the first message gives 1. Storing and counting come
  // before the push, so a client that fetches on "bot:dm" already finds the message; with no
  // socket connected it waits as unread.
  ctx.state.bots.unread.set(key, (ctx.state.bots.unread.get(key) ?? 0) + 1);
  for (const socket of ctx.sockets.registry.forUser(userId)) {
    socket.emit('bot:dm', { ...message, botUserId: bot.userId, username: bot.username, displayName: bot.displayName, avatar: bot.avatar });
  }
  return message;
}

/** Whether the event's acknowledgement is to be withheld this once (and uses up the request). */
function withholds(ctx: ChatContext, event: AckedEvent, userId: string): boolean {
  const list = ctx.state.bots.withheld;
  // The oldest matching entry wins, and one without a user matches anyone. With a reply entry for
  // "u2" followed by an unnamed invoke entry, an invoke by "u1" takes the second.
  const index = list.findIndex((entry) => entry.event === event && (entry.userId === null || entry.userId === userId));
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/**
 * "Hi {city}" with city "Oslo" gives "Hi Oslo"; a missing or non-string option leaves a gap. The
 * own-property test keeps "{toString}" from reading an inherited method, and the replacer function
 * inserts "$&" in a value literally.
 */
const fill = (template: string, options: Record<string, unknown>) =>
  template.replace(/\{(\w+)\}/g, (_, name: string) => (Object.hasOwn(options, name) ? text(options[name]) : ''));

/** What "interaction:invoke" answers, as a server that checks the bot, the command and the user's consent. */
function invocationAnswer(ctx: ChatContext, socket: ChatSocket, userId: string, request: Record<string, unknown>) {
  // The order decides which answer is given: a command set to "bot_offline" still asks for consent
  // first, and its status shows only once the member has allowed the bot.
  const bot = findBot(ctx, request.botId);
  if (!bot) return { status: 'unknown_bot' };
  const command = bot.commands.find((candidate) => candidate.name === request.command);
  if (!command) return { status: 'unknown_command' };
  const consent = consentOf(ctx, userId, bot.id);
  if (!consent) {
    return {
      status: 'consent_required',
      bot: { username: bot.username, displayName: bot.displayName, avatar: bot.avatar },
      requestedScopes: bot.requestedScopes,
    };
  }
  if (consent.decision === 'denied') return { status: 'denied', error: 'You denied this bot' };
  if (command.status !== 'ok') return command.error ? { status: command.status, error: command.error } : { status: command.status };
  const interactionId = nextId('interaction');
  const options = recordOf(request.options);
  // Sent to the invoking socket alone, and before the acknowledgement. Both carry the same
  // interactionId, so the client can pair them.
  socket.emit('bot:ephemeral', {
    channelId: text(request.channelId),
    username: bot.username,
    displayName: bot.displayName,
    avatar: bot.avatar,
    content: fill(command.reply, options),
    interaction: { command: command.name },
    interactionId,
    created_at: nowSeconds(),
  });
  return { status: 'ok', interactionId };
}

/** Slash commands and replies to bots, each acknowledged unless a test withheld the answer. */
export function wireBotEvents(ctx: ChatContext, socket: ChatSocket): void {
  // Looked up at each event rather than once, so a member deleted from the state since connecting
  // is ignored.
  const userId = () => findUser(ctx, socket.data.userId)?.id;

  socket.on('interaction:invoke', (payload: unknown, ...rest: unknown[]) => {
    const ack = ackOf([payload, ...rest]);
    const who = userId();
    if (!who) return;
    const request = recordOf(payload);
    // Recorded before any check, so withheld and refused invocations are listed too, with the
    // options as they were sent.
    ctx.state.bots.interactions.push({
      userId: who,
      botId: text(request.botId),
      command: text(request.command),
      channelId: text(request.channelId),
      threadId: typeof request.threadId === 'string' ? request.threadId : null,
      options: request.options,
    });
    // Stops before the answer is worked out, so a withheld invocation sends no ephemeral reply
    // either.
    if (withholds(ctx, 'interaction:invoke', who)) return;
    ack?.(invocationAnswer(ctx, socket, who, request));
  });

  socket.on('bot:dm:reply', (payload: unknown, ...rest: unknown[]) => {
    const ack = ackOf([payload, ...rest]);
    const who = userId();
    // An unknown user is tested first and so does not use up a withheld entry. A withheld reply is
    // not stored.
    if (!who || withholds(ctx, 'bot:dm:reply', who)) return;
    const { botId, content } = recordOf(payload);
    const bot = findBot(ctx, botId);
    if (!bot || bot.disabled) {
      ack?.({ status: 'error', error: bot ? 'Bot is disabled' : 'Bot not found' });
      return;
    }
    // Blankness is judged on the trimmed text, length on the text as sent: 2000 characters pass,
    // 2001 do not. The stored message keeps its outer spaces.
    if (text(content).trim() === '' || text(content).length > 2000) {
      ack?.({ status: 'error', error: 'Message must be 1-2000 characters' });
      return;
    }
    const message: RealmBotDm = { id: nextId('botdm'), botId: bot.id, sender: 'user', content: text(content), created_at: nowSeconds() };
    // The unread counter is left alone, since it counts what the bot sent.
    appendDm(ctx, who, message);
    ack?.({ status: 'ok', id: message.id });
  });
}

export const newBotToken = (botId: string) =>
  `${botId}.${Math.random().toString(36).slice(2, 14)}${Math.random().toString(36).slice(2, 14)}`;

/** A control call's bot: commands with the status each answers; `allowedFor` members have already allowed it. */
export function addBot(
  ctx: ChatContext,
  args: {
    username: string;
    displayName?: string | null;
    avatar?: string | null;
    /**
     * Left out, this becomes ['interactions']; an empty list is kept as it is.
     */
    requestedScopes?: string[];
    commands?: Partial<RealmBotCommand>[];
    kind?: 'token' | 'plugin';
    /**
     * Ignored for token bots. A plugin bot without it starts as "pending_install", a state the
     * install route accepts.
     */
    pluginStatus?: string;
  },
  allowedUserIds: string[],
): RealmBot {
  // Checked at run time despite the type, because botControl passes its arguments on unchanged.
  if (typeof args.username !== 'string' || args.username.trim() === '') throw new Error('addBot needs a username');
  const id = nextId('bot');
  const bot: RealmBot = {
    id,
    userId: `${id}-user`,
    username: args.username.trim(),
    displayName: args.displayName ?? null,
    avatar: args.avatar ?? null,
    requestedScopes: Array.isArray(args.requestedScopes) ? args.requestedScopes : ['interactions'],
    disabled: false,
    bio: '',
    banner: null,
    kind: args.kind === 'plugin' ? 'plugin' : 'token',
    pluginStatus: args.kind === 'plugin' ? (args.pluginStatus ?? 'pending_install') : '',
    token: args.kind === 'plugin' ? null : newBotToken(id),
    online: args.kind !== 'plugin',
    commands: (args.commands ?? []).map((command) => {
      // Throws while the bot is still being built, before it joins the list, so a bad command
      // leaves no half-made bot behind.
      if (typeof command.name !== 'string' || command.name === '') throw new Error('every bot command needs a name');
      return {
        name: command.name,
        description: command.description ?? '',
        options: command.options ?? [],
        status: command.status ?? 'ok',
        reply: command.reply ?? `Ran /${command.name}`,
        ...(command.error ? { error: command.error } : {}),
      };
    }),
  };
  ctx.state.bots.bots.push(bot);
  // Each requested scope is granted: ['interactions'] gives { interactions: true }. The members
  // share this one object, so replace a consent rather than edit its scopes.
  const scopes = Object.fromEntries(bot.requestedScopes.map((scope) => [scope, true]));
  for (const userId of allowedUserIds) setConsent(ctx, userId, bot.id, { decision: 'allowed', scopes });
  ctx.sockets.io.emit('bots:commands_updated');
  return bot;
}

export function withholdNextAck(ctx: ChatContext, event: AckedEvent, userId: string | null): void {
  if (event !== 'interaction:invoke' && event !== 'bot:dm:reply')
    throw new Error('withholdNextAck takes interaction:invoke or bot:dm:reply');
  // Entries add up: two calls for one event withhold two acknowledgements.
  ctx.state.bots.withheld.push({ event, userId });
}

/** The consent body of PUT "/api/bots/{botId}/consent", or the sentence that refuses it. */
export function consentOfBody(req: Parameters<typeof bodyOf>[0]): BotConsent | string {
  const { decision, scopes } = bodyOf(req);
  if (decision !== 'allowed' && decision !== 'denied') return 'decision must be "allowed" or "denied"';
  // Missing or malformed scopes become an empty record, which passes the check below, so a
  // decision alone is enough.
  const given = recordOf(scopes);
  if (!Object.values(given).every((value) => typeof value === 'boolean')) return 'scopes must map scope names to true or false';
  return { decision, scopes: given as Record<string, boolean> };
}
