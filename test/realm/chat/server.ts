/*
 * Builds one chat server and starts it listening. A single context holding state, token issuer and
 * sockets is handed to the route groups and socket handlers, so a change made over HTTP is seen by
 * socket events and the other way round. Socket handshakes and the expression routes resolve their
 * token through the same userOfToken. The order matters: the context comes before whatever uses
 * it, routes are mounted before the app is finished, and the address is known only after
 * listening.
 */
import type { Express, Request, Response } from 'express';
import type { CentralTokenVerifier } from '../central/session';
import { createApp, finishApp, httpServerFor, listen, textClaim } from '../http';
import type { SeedServer } from '../seed';
import { closeSocketEndpoint, createSocketEndpoint, serveSockets, type SocketEndpoint } from '../sockets';
import { bearerToken, TokenIssuer } from '../tokens';
import { Traffic } from '../traffic';
import { mountAuthRoutes } from './authRoutes';
import { mountBotAdminRoutes } from './botAdminRoutes';
import { mountBotRoutes } from './botRoutes';
import { wireBotEvents } from './bots';
import { mountChannelRoutes } from './channelRoutes';
import { requireUser, userOfToken } from './identity';
import { broadcastPresence, mountMemberRoutes } from './memberRoutes';
import { mountMessageRoutes } from './messageRoutes';
import { mountSearchRoutes } from './searchRoutes';
import { mountThreadRoutes } from './threadRoutes';
import { mountSharedRoutes } from '../sharedRoutes';
import { mountUploadRoutes } from './uploadRoutes';
import { stopMessageTimers } from './messages';
import { mountRealmRoutes } from './realmRoutes';
import { mountRoleRoutes } from './roleRoutes';
import { mountAdminRoleRoutes } from './adminRoleRoutes';
import { mountAdminSettingsRoutes } from './adminSettingsRoutes';
import { mountConsoleRoutes } from './consoleRoutes';
import { wireMessageEvents } from './messageEvents';
import { isSocketRefusal } from '../../../src/core/wire';
import { canViewChannel } from './channelAccess';
import { mountChannelAdminRoutes } from './channelAdminRoutes';
import { mountWebhookRoutes } from './webhookRoutes';
import { mountInviteRoutes } from './inviteRoutes';
import { mountModerationRoutes } from './moderationRoutes';
import { mountModerationSettingsRoutes } from './moderationSettingsRoutes';
import { createChatState, findUser, newClaimToken, serverInfo, type ChatContext, type ChatSocket, type ChatSockets } from './state';
import { mountPinRoutes } from './pinRoutes';
import { mountWelcomeAdminRoutes, mountWelcomeRoutes } from './welcomeRoutes';
import { mountTemplateImportRoutes } from './templateImportRoutes';
import { wireRoomEvents } from './rooms';
import { mountTheaterRoutes, wireTheaterEvents } from './theater';
import { mountTheaterCookieRoutes } from './theaterCookies';
import { wireVoiceJoin } from './voiceJoin';
import { mountMediaRoutes, wireMediaRequests } from './mediaRoutes';
import type { MediaService } from '../media/mediaService';
import { createExpressionShelf, mountExpressionRoutes, type ExpressionShelf } from '../expressions';
import type { InviteDirectory } from '../central/invites';
import { mountWebClientPages, type WebClientAddress } from '../webClient';
import type { DiscoveryDirectory } from '../central/discovery';
import { mountDiscoveryRoutes } from './discoveryRoutes';
import { mountAuditLogRoutes } from './auditLogRoutes';
import { mountExpressionAdminRoutes } from './expressionAdminRoutes';

/**
 * The handle given to whoever started the server. Its context and expression shelf are the live
 * objects the routes work on, not snapshots, so changing them changes what the running server
 * answers.
 */
export interface ChatServer {
  url: string;
  name: string;
  ctx: ChatContext;
  traffic: Traffic;
  expressions: ExpressionShelf;
  close(): Promise<void>;
}

export interface ChatServerOptions {
  seed: SeedServer;
  port?: number;
  verifyCentral: CentralTokenVerifier;
  centralIdOf: (username: string) => string | undefined;
  /** A central account's authenticator secret, for steps that ask its owner for a current code. */
  centralTotpSecretOf: (centralId: string) => string | undefined;
  appVersion: () => string;
  media: MediaService;
  /** Where invite links are published for the invite page. */
  invites: InviteDirectory;
  /** The web client this server's page addresses lead to. */
  webClient: WebClientAddress;
  /** The server's own console, for what a real server tells only its operator. */
  serverConsole?: (serverName: string, line: string) => void;
  discovery: DiscoveryDirectory;
}

/** Room membership only: a socket is in at most one channel room and one thread room at a time. */
function wireRooms(ctx: ChatContext, socket: ChatSocket): void {
  // An id that is not a string or not accepted changes nothing, and the socket stays where it was.
  // Leaving comes before joining because the loop drops whatever carries the prefix, the new room
  // included. A socket in channel:a and thread:t that joins channel b ends in channel:b and
  // thread:t.
  const switchRoom = (prefix: string, id: unknown, known: (id: string) => boolean) => {
    if (typeof id !== 'string' || !known(id)) return;
    for (const room of socket.rooms) if (room.startsWith(prefix)) socket.leave(room);
    socket.join(`${prefix}${id}`);
  };
  // A channel the member cannot see has no room for them.
  const visible = (c: string) => {
    // User and channel are looked up when the join arrives, not once at connection, so a role or
    // channel changed in between counts for the next join.
    const user = findUser(ctx, socket.data.userId);
    return ctx.state.channels.some((ch) => ch.id === c) && user !== undefined && canViewChannel(ctx, c, user);
  };
  socket.on('channel:join', (id: unknown) => switchRoom('channel:', id, visible));
  socket.on('thread:join', (id: unknown) => switchRoom('thread:', id, (t) => t.length > 0 && t.length <= 200));
}

function mountServerRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/server', (_req, res) => {
    res.json(serverInfo(ctx));
  });
}

export async function startChatServer(options: ChatServerOptions): Promise<ChatServer> {
  const issuer = new TokenIssuer();
  // Gives the traffic log a username for a token by way of the issuer's claims, which is why the
  // issuer is created first. A token without claims yields no name instead of throwing.
  const traffic = new Traffic((token) => textClaim(issuer.claimsOf(token)?.username));
  const app = createApp(traffic, options.appVersion);
  const http = httpServerFor(app);
  // Known once the server listens; the media routes answer with it as the relay's address.
  let url = '';
  // Routes are mounted before the address exists, so they receive this function. Passing url
  // itself would hand them the value it had before listening.
  const ownUrl = () => url;
  const ctx: ChatContext = {
    seed: options.seed,
    issuer,
    verifyCentral: options.verifyCentral,
    claimToken: newClaimToken(),
    state: createChatState(options.seed, options.centralIdOf),
    sockets: createSocketEndpoint(http, traffic) as unknown as ChatSockets,
  };
  // The first callback turns a token into a user id or a refusal, the second equips an accepted
  // socket, and the last sends presence again.
  serveSockets(
    ctx.sockets as unknown as SocketEndpoint,
    async (token) => {
      const result = await userOfToken(ctx, token);
      if (result.ok) return { userId: result.user.id };
      // The reason is passed on only for a 403 whose text isSocketRefusal recognises. Other
      // failures, a 401 for example, reach the client as 'Invalid token'.
      return { refuse: result.status === 403 && isSocketRefusal(result.error) ? result.error : 'Invalid token' };
    },
    (untyped) => {
      const socket = untyped as unknown as ChatSocket;
      wireRooms(ctx, socket);
      wireMessageEvents(ctx, socket);
      wireBotEvents(ctx, socket);
      wireRoomEvents(ctx, socket);
      wireTheaterEvents(ctx, socket);
      wireVoiceJoin(ctx, socket);
      wireMediaRequests(ctx, socket, options.media, ownUrl);
      // Comes after the wiring, so this socket's own handlers are attached before presence goes
      // out.
      broadcastPresence(ctx);
    },
    () => broadcastPresence(ctx),
  );
  mountServerRoutes(app, ctx);
  mountAuthRoutes(app, ctx);
  mountChannelRoutes(app, ctx);
  mountChannelAdminRoutes(app, ctx);
  mountWebhookRoutes(app, ctx);
  mountInviteRoutes(app, ctx, options.invites, ownUrl, options.webClient);
  mountDiscoveryRoutes(app, ctx, options, ownUrl);
  mountModerationRoutes(app, ctx);
  mountModerationSettingsRoutes(app, ctx);
  mountAuditLogRoutes(app, ctx);
  mountMemberRoutes(app, ctx);
  mountRealmRoutes(app, ctx);
  mountRoleRoutes(app, ctx);
  mountAdminRoleRoutes(app, ctx);
  mountAdminSettingsRoutes(app, ctx);
  mountConsoleRoutes(app, ctx);
  mountBotRoutes(app, ctx);
  mountBotAdminRoutes(app, ctx);
  mountPinRoutes(app, ctx);
  mountWelcomeRoutes(app, ctx);
  mountWelcomeAdminRoutes(app, ctx);
  // Without a serverConsole option the line is dropped. The server name is read from the state for
  // each line, so a line written after a rename carries the new name.
  mountTemplateImportRoutes(app, ctx, options.centralTotpSecretOf, (line) => options.serverConsole?.(ctx.state.info.name, line));
  mountMessageRoutes(app, ctx);
  mountSearchRoutes(app, ctx);
  mountThreadRoutes(app, ctx);
  // Reduces requireUser to a user id for the shared routes. Null means the caller was refused;
  // requireUser is given the response for that purpose, as the search route shows by returning
  // without writing an answer.
  const signedIn = async (req: Request, res: Response) => (await requireUser(ctx, req, res))?.user.id ?? null;
  mountSharedRoutes(app, signedIn, ctx);
  // One shelf serves the reading routes, the administration routes and the returned handle. A
  // second instance would hide uploads from the manifest.
  const expressions = createExpressionShelf('chat');
  // This check receives just the authorization header and has no response to write to, so it
  // returns the status and error for the expression routes to send.
  mountExpressionRoutes(app, expressions, async (authorization) => {
    const result = await userOfToken(ctx, bearerToken(authorization));
    return result.ok ? { ok: true } : { ok: false, status: result.status, error: result.error };
  });
  mountExpressionAdminRoutes(app, ctx, expressions);
  mountUploadRoutes(app, ctx);
  mountTheaterRoutes(app, ctx);
  mountTheaterCookieRoutes(app, ctx);
  mountMediaRoutes(app, ctx, options.media, ownUrl);
  // A person who opens the server's own address, or its direct invite link, arrives at the web client.
  mountWebClientPages(app, options.webClient, ['/', '/invite/:code']);
  // Kept behind the last mount: Express runs handlers in the order they were registered, so
  // whatever finishApp adds comes after the routes above.
  finishApp(app);
  // From here on ownUrl returns the real address, for the routes mounted earlier as well.
  url = await listen(http, options.port);
  // Message timers are stopped first so that none fires into a server that is shutting down. The
  // returned promise is that of the socket endpoint and HTTP server closing.
  const close = () => {
    stopMessageTimers(ctx.state.messages);
    return closeSocketEndpoint(ctx.sockets, http);
  };
  return { url, name: options.seed.name, ctx, traffic, expressions, close };
}
