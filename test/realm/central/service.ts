import type { Express } from 'express';
import { createApp, finishApp, httpServerFor, listen, textClaim } from '../http';
import { closeSocketEndpoint, createSocketEndpoint, serveSockets, type SocketEndpoint } from '../sockets';
import { TokenIssuer } from '../tokens';
import { Traffic } from '../traffic';
import { mountAccountRoutes } from './accountRoutes';
import { mountDeviceRoutes } from './devices';
import { mountConversationRoutes } from './conversationRoutes';
import { mountInviteRoutes } from './invites';
import { mountGameLibraryRoutes } from './gameLibrary';
import { mountPasskeyRoutes } from './passkeys';
import { checkCentralRequest, checkCentralToken } from './session';
import { sendRefusal } from './accountRoutes';
import { mountContentPreferenceRoutes } from '../contentPreferences';
import { createExpressionShelf, mountExpressionRoutes, type ExpressionShelf } from '../expressions';
import { mountRealmGrantRoutes } from './realmGrants';
import { mountSyncRoutes } from './syncRoutes';
import { createCentralState, type CentralContext, type PasskeyConfig } from './state';

export interface CentralService {
  url: string;
  ctx: CentralContext;
  traffic: Traffic;
  sockets: SocketEndpoint;
  expressions: ExpressionShelf;
  /** The app, so the control routes can be mounted on the central port. */
  app: Express;
  /** Adds the catch-all handlers; call once every route is mounted. */
  finish(): void;
  close(): Promise<void>;
}

export async function startCentral(options: { port?: number; passkeys: PasskeyConfig; appVersion: () => string }): Promise<CentralService> {
  const ctx: CentralContext = { state: createCentralState(), issuer: new TokenIssuer(), passkeys: options.passkeys };
  const traffic = new Traffic((token) => textClaim(ctx.issuer.claimsOf(token)?.username));
  const app = createApp(traffic, options.appVersion);
  mountAccountRoutes(app, ctx, options.appVersion);
  mountPasskeyRoutes(app, ctx);
  mountDeviceRoutes(app, ctx);
  mountConversationRoutes(app, ctx);
  mountInviteRoutes(app, ctx);
  mountContentPreferenceRoutes(
    app,
    async (req, res) => {
      const check = await checkCentralRequest(ctx, req);
      if (check.ok) return check.account.id;
      sendRefusal(res, check);
      return null;
    },
    {
      read: () => ctx.state.contentPrefs,
      write: (next) => {
        ctx.state = { ...ctx.state, contentPrefs: next };
      },
    },
  );
  mountSyncRoutes(app, ctx);
  mountRealmGrantRoutes(app, ctx);
  mountGameLibraryRoutes(app);
  const expressions = createExpressionShelf('central');
  mountExpressionRoutes(app, expressions);
  const http = httpServerFor(app);
  const sockets = createSocketEndpoint(http, traffic);
  serveSockets(
    sockets,
    async (token) => {
      const check = await checkCentralToken(ctx, typeof token === 'string' ? token : null);
      return check.ok ? { userId: check.account.id } : { refuse: 'Invalid token' };
    },
    () => {},
  );
  const url = await listen(http, options.port);
  return {
    url,
    ctx,
    traffic,
    sockets,
    expressions,
    app,
    finish: () => finishApp(app),
    close: () => closeSocketEndpoint(sockets, http),
  };
}
