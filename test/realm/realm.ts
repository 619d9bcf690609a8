import { centralVerifier } from './central/session';
import { startCentral } from './central/service';
import { findAccountByName } from './central/state';
import { startChatServer, type ChatServer } from './chat/server';
import { startOutsideServices, type OutsideEndpoint } from './outside/outsideServices';
import { createControl, mountControlRoutes, type AppVersion, type RealmControl } from './control';
import { SEED_APP_VERSION, SEED_SERVERS } from './seed';
import { MediaService } from './media/mediaService';
import { DEFAULT_MEDIA_KEY } from './media/mediaTokens';
import { inviteDirectory } from './central/invites';
import { discoveryDirectory } from './central/discovery';
import { setWebClientUrl, webClientAddress } from './webClient';

export interface RealmOptions {
  /** Fixed ports for trying the client by hand; free ports otherwise. */
  centralPort?: number;
  serverPorts?: number[];
  /** How many chat servers (1 to 3) when no ports are given; 3 by default. */
  serverCount?: number;
  /** WebAuthn relying party id; browsers refuse IP addresses, so the client is opened at http://localhost:<port>. */
  rpId?: string;
  /** Origins accepted for passkeys besides any http://localhost:<port>. */
  passkeyOrigins?: string[];
  /** Fixed port of the outside services' stand-ins (oEmbed, Iwara, players); a free one otherwise. */
  outsidePort?: number;
  /** Where the web client is published: invite links, servers' own addresses and the passkey pages lead there. */
  webClientUrl?: string;
  /** The chat servers' own console, for what a real server tells only its operator (the template import token); silent by default. */
  serverConsole?: (serverName: string, line: string) => void;
  /** Fixed port of the media server; a free one otherwise. */
  mediaPort?: number;
  /** The key every endpoint signs its media room tokens with. */
  mediaKey?: string;
}

export interface RealmEndpoint {
  url: string;
  close(): Promise<void>;
}

type RealmServer = RealmEndpoint & { name: string; claimToken: string };

export interface Realm {
  central: RealmEndpoint & { rpId: string };
  servers: RealmServer[];
  /** The chat server at its seed position; throws when this realm runs fewer. */
  server(index: number): RealmServer;
  control: RealmControl;
  /** Names the web client once it is served (its address may only be known after the realm starts). */
  setWebClientUrl(url: string | null): void;
  /** Stand-ins of the outside services links embed from, on their own loopback origin. */
  outside: RealmEndpoint;
  /** The media server the room tokens send clients to (the room fake's relay on the same port). */
  media: { url: string };
  close(): Promise<void>;
}

export async function startRealm(options: RealmOptions = {}): Promise<Realm> {
  const count = options.serverPorts?.length ?? options.serverCount ?? SEED_SERVERS.length;
  if (!Number.isInteger(count) || count < 1 || count > SEED_SERVERS.length)
    throw new Error(`the realm seeds 1 to ${SEED_SERVERS.length} chat servers`);
  const version: AppVersion = { current: SEED_APP_VERSION };
  const appVersion = () => version.current;
  const rpId = options.rpId ?? 'localhost';

  const media = new MediaService(options.mediaKey ?? DEFAULT_MEDIA_KEY, options.mediaPort);
  await media.server.start();
  const webClient = webClientAddress(options.webClientUrl);
  const central = await startCentral({
    port: options.centralPort,
    webClient,
    passkeys: { rpId, origins: options.passkeyOrigins ?? [] },
    appVersion,
    media,
  });
  const verifyCentral = centralVerifier(central.ctx);
  const centralIdOf = (username: string) => findAccountByName(central.ctx.state, username)?.id;
  const centralTotpSecretOf = (id: string) => central.ctx.state.accounts.find((account) => account.id === id)?.totpSecret;
  // What every chat server is given of the central service, the ones tests start later too.
  const links = {
    verifyCentral,
    centralIdOf,
    centralTotpSecretOf,
    appVersion,
    media,
    invites: inviteDirectory(central.ctx),
    discovery: discoveryDirectory(central.ctx),
    webClient,
    serverConsole: options.serverConsole,
  };
  const chats: ChatServer[] = [];
  let outside: OutsideEndpoint | undefined;
  try {
    outside = await startOutsideServices(options.outsidePort);
    for (const [i, seed] of SEED_SERVERS.slice(0, count).entries()) {
      chats.push(await startChatServer({ seed, port: options.serverPorts?.[i], ...links }));
    }
  } catch (err) {
    await Promise.all([central.close(), outside?.close(), media.server.close(), ...chats.map((c) => c.close())]);
    throw err;
  }

  // Servers a test starts for itself live until the realm closes.
  const spawn = async (seedIndex: number, name: string) => {
    const seed = SEED_SERVERS[seedIndex];
    if (!seed) throw new Error(`no seeded server ${seedIndex}`);
    const chat = await startChatServer({ seed: { ...seed, name }, ...links });
    chats.push(chat);
    return chat;
  };
  const control = createControl(central, chats, version, spawn, outside.services, media);
  mountControlRoutes(central.app, control);
  central.finish();

  const servers = chats.map((chat) => ({ url: chat.url, name: chat.name, claimToken: chat.ctx.claimToken, close: () => chat.close() }));
  return {
    central: { url: central.url, rpId, close: () => central.close() },
    servers,
    server: (index) => {
      const server = servers[index];
      if (server === undefined) throw new Error(`the realm runs no chat server ${index}`);
      return server;
    },
    control,
    setWebClientUrl: (url) => setWebClientUrl(webClient, url),
    outside: { url: outside.url, close: outside.close },
    media: { url: media.url },
    close: async () => {
      await Promise.all([central.close(), outside.close(), media.server.close(), ...chats.map((c) => c.close())]);
    },
  };
}
