/*
 * Assembles and starts the central service: one Express app and one socket endpoint on the same
 * HTTP server, with their modules sharing a single context. Routes are mounted first, then the
 * sockets are created and attached to the event sender, and listening comes last. The caller may
 * still add routes to the returned app, and must then call finish so that the catch-all handlers
 * come after them. Requests and sockets are both authenticated against the same context.
 */
import type { Express, Request, Response } from 'express';
import { createApp, finishApp, httpServerFor, listen, textClaim } from '../http';
import { closeSocketEndpoint, createSocketEndpoint, serveSockets, type SocketEndpoint } from '../sockets';
import { TokenIssuer } from '../tokens';
import { Traffic } from '../traffic';
import { mountAccountRoutes } from './accountRoutes';
import { mountAccountPrefRoutes } from './accountPrefs';
import { mountDeviceRoutes } from './devices';
import { mountDeviceTrustRoutes } from './deviceTrust';
import { mountKeyRoutes } from './keyRoutes';
import { mountAccountSecurityRoutes } from './accountSecurity';
import { mountGroupChatRoutes, serveGroupSignals } from './groupChats';
import { mountNotificationRoutes } from './notifications';
import { createUserEvents, type UserEvents } from './userEvents';
import { mountDmRetentionRoutes, serveDmSignals } from './dmRetention';
import { mountDmRoutes, serveDmSocket, type DmHub } from './dms';
import { friendIdsOf, mountFriendRoutes } from './friends';
import { servePresence } from './presence';
import { mountInviteRoutes } from './invites';
import { mountDiscoveryRoutes } from './discovery';
import { mountGameLibraryRoutes } from './gameLibrary';
import { mountPasskeyRoutes } from './passkeys';
import { checkCentralRequest, checkCentralToken } from './session';
import { sendRefusal } from './accountRoutes';
import { mountSharedRoutes } from '../sharedRoutes';
import { verifyTotp } from '../totp';
import { createExpressionShelf, mountExpressionRoutes, type ExpressionShelf } from '../expressions';
import { mountPersonalExpressionRoute } from './personalExpressions';
import { mountUpdateChannelRoute } from './updateChannels';
import { mountVoiceVolumeRoutes } from './voiceVolumes';
import { serveCallMedia } from './callMedia';
import { createCallBook, mountCallRoutes, type CallBook } from './calls';
import type { MediaService } from '../media/mediaService';
import { mountRealmGrantRoutes } from './realmGrants';
import { mountSyncRoutes } from './syncRoutes';
import { mountWebClientPages, type WebClientAddress } from '../webClient';
import { createCentralState, type CentralContext, type PasskeyConfig } from './state';

/**
 * What a caller holds while the service runs. It exposes the live context and hubs rather than
 * copies, so changes made through them affect the running service.
 */
export interface CentralService {
  url: string;
  ctx: CentralContext;
  traffic: Traffic;
  sockets: SocketEndpoint;
  /** Live events to one account's sockets. */
  events: UserEvents;
  /** Sends the live DM events, for the control calls that publish DMs. */
  dmHub: DmHub;
  /** The running DM and group calls. */
  calls: CallBook;
  expressions: ExpressionShelf;
  /** The app, so the control routes can be mounted on the central port. */
  app: Express;
  /** Adds the catch-all handlers; call once every route is mounted. */
  finish(): void;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening, so the returned url can be used at once.
 */
export async function startCentral(options: {
  port?: number;
  passkeys: PasskeyConfig;
  appVersion: () => string;
  media: MediaService;
  webClient: WebClientAddress;
}): Promise<CentralService> {
  // Modules hold this object and replace its state property on a change. Code must therefore read
  // ctx.state at the moment of use; a saved reference to the state goes stale.
  const ctx: CentralContext = {
    state: createCentralState(),
    issuer: new TokenIssuer(),
    passkeys: options.passkeys,
    inviteLinks: new Map(),
  };
  // The token is looked up through the issuer when the callback runs, so the context has to exist
  // first. A token without claims yields no username.
  const traffic = new Traffic((token) => textClaim(ctx.issuer.claimsOf(token)?.username));
  const app = createApp(traffic, options.appVersion);
  mountAccountRoutes(app, ctx, options.appVersion);
  mountPasskeyRoutes(app, ctx);
  mountDeviceRoutes(app, ctx);
  mountDeviceTrustRoutes(app, ctx);
  mountKeyRoutes(app, ctx);
  mountAccountSecurityRoutes(app, ctx);
  // Created before the sockets because the routes below need it; it gets its endpoint from attach
  // further down.
  const events = createUserEvents();
  mountGroupChatRoutes(app, ctx, events);
  mountNotificationRoutes(app, ctx, events);
  mountAccountPrefRoutes(app, ctx);
  mountInviteRoutes(app, ctx);
  mountDiscoveryRoutes(app, ctx);
  // Adapts the central session check for the shared routes: the account id on success, or null
  // once the refusal has been sent, in which case the route must not answer again.
  const signedIn = async (req: Request, res: Response) => {
    const check = await checkCentralRequest(ctx, req);
    if (check.ok) return check.account.id;
    sendRefusal(res, check);
    return null;
  };
  // An unknown account counts as a failed code instead of raising an error.
  const accountTotp = (userId: string, code: unknown) => {
    const account = ctx.state.accounts.find((a) => a.id === userId);
    return account !== undefined && verifyTotp(account.totpSecret, code);
  };
  mountSharedRoutes(app, signedIn, ctx, accountTotp);
  mountSyncRoutes(app, ctx);
  mountRealmGrantRoutes(app, ctx);
  mountGameLibraryRoutes(app);
  mountFriendRoutes(app, ctx, events);
  const expressions = createExpressionShelf('central');
  mountExpressionRoutes(app, expressions);
  mountPersonalExpressionRoute(app, ctx, expressions);
  mountUpdateChannelRoute(app);
  mountVoiceVolumeRoutes(app, ctx);
  const calls = createCallBook(ctx, events, options.media);
  mountCallRoutes(app, ctx, calls);
  const http = httpServerFor(app);
  const sockets = createSocketEndpoint(http, traffic);
  // Attached before listening starts, so the first request that sends an event already has an
  // endpoint behind it.
  events.attach(sockets);
  const dmHub = mountDmRoutes(app, ctx, sockets, events);
  // The address is known only after listen. serveCallMedia is given a function that reads this
  // variable when called; passing the value itself would tie it to whatever it held at that time.
  let url = '';
  // Falls back to the id when the account is not found, so callers get a string in either case.
  const usernameOf = (id: string) => ctx.state.accounts.find((account) => account.id === id)?.username ?? id;
  mountDmRetentionRoutes(app, ctx);
  // The first callback decides whether a socket may connect and as which account; the second
  // attaches the handlers of each feature to it.
  serveSockets(
    sockets,
    async (token) => {
      // The token comes from the client and may be of any type; anything but a string is checked
      // as null.
      const check = await checkCentralToken(ctx, typeof token === 'string' ? token : null);
      return check.ok ? { userId: check.account.id } : { refuse: 'Invalid token' };
    },
    (socket) => {
      serveDmSocket(ctx, dmHub, socket);
      serveDmSignals(ctx, dmHub, socket);
      serveGroupSignals(ctx, events, socket);
      serveCallMedia(socket, options.media, () => url, usernameOf);
      calls.serve(socket);
      // Presence asks the registry on disconnect whether the account has other sockets, so the
      // registry's own disconnect handler has to be registered before this call.
      servePresence(ctx, events, sockets.registry, socket, (accountId) => friendIdsOf(ctx, accountId));
    },
  );
  // Listening starts after the mounts above, so an early request cannot arrive before its route
  // exists.
  url = await listen(http, options.port);
  return {
    url,
    ctx,
    traffic,
    sockets,
    events,
    dmHub,
    calls,
    expressions,
    app,
    // Express tries handlers in the order they were added, so the pages go in before the catch-all
    // handlers, and routes mounted after this call would be reached too late.
    finish: () => {
      // The hosted passkey pages are pages of the web client, opened at the service's address.
      mountWebClientPages(app, options.webClient, ['/webauthn/*path']);
      finishApp(app);
    },
    // Takes both the socket endpoint and the HTTP server, since they were started as a pair.
    close: () => closeSocketEndpoint(sockets, http),
  };
}
