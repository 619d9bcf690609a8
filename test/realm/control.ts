import { notesOf } from './personalNotes';
import type { Express } from 'express';
import { bodyOf, CONTROL_PREFIX, controlBody } from './http';
import { addPasskey, createPasskeyFlow, failFlow, findFlow, finishFlow, passkeyFlowStatus } from './central/passkeys';
import { createDmConversation, replaceDevice } from './central/devices';
import { groupControl } from './central/groupChats';
import { dmControl } from './central/dmControl';
import { callControl } from './central/calls';
import { friendControl } from './central/friends';
import { addInvite, type InviteSpec } from './central/invites';
import { expelMember } from './chat/expel';
import { discoveryStatus } from './chat/discoveryRoutes';
import { notificationControl } from './central/notifications';
import { openServerList, sealServerList } from './central/sealedServerList';
import type { CentralService } from './central/service';
import { issueCentralToken } from './central/session';
import {
  createCentralState,
  findAccountByName,
  newAccount,
  randomId,
  replaceAccount,
  type CentralAccount,
  type PasskeyFlowKind,
} from './central/state';
import { broadcastChannels } from './chat/channelRoutes';
import { profileRecord, userRecord, serverToken } from './chat/identity';
import { profileOf } from './central/accountRoutes';
import { blankRole, roleIdOfWord, roleIdsOfWord, type ChatRole } from './chat/roles';
import { hashPassword } from './chat/passwords';
import { fillRoom, type RoomOccupant } from './chat/rooms';
import { holdVoiceJoins, setLive, setVoiceUserState } from './chat/voiceJoin';
import type { MediaService } from './media/mediaService';
import type { ChatServer } from './chat/server';
import {
  createChatState,
  findLocalUser,
  findMemberByName,
  newIdentity,
  newUser,
  nextId,
  replaceUser,
  seedIdentity,
  serverInfo,
  viewAsOf,
  type ChatChannel,
  type ChatUser,
  type ServerInfoState,
  type WelcomeSettings,
} from './chat/state';
import { SEED_APP_VERSION, type RoleWord } from './seed';
import { botControl } from './chat/botControl';
import { theaterControl } from './chat/theater';
import { messageControl } from './chat/messageControl';
import { embedControl } from './outside/embedControl';
import { showcaseControl } from './profileShowcase';
import type { OutsideServices } from './outside/outsideServices';
import { expressionControl, resetExpressionShelf } from './expressions';
import { stopMessageTimers } from './chat/messages';
import { preferencesOf, withPreferences } from './contentPreferences';
import type { SocketEndpoint } from './sockets';
import { issuerOf, tokenLeaks, type AuditedEndpoint } from './tokenAudit';
import { newTotpSecret, totpCode } from './totp';
import type { FaultSpec, HangSpec, RecordedRequest, Traffic } from './traffic';
import { passwordProblem, usernameProblem } from './validation';

/** "central", a server's index (0 = first server port) or a server's URL. */
export type Target = 'central' | number | string;

interface Endpoint {
  traffic: Traffic;
  sockets: Pick<SocketEndpoint, 'registry' | 'refusals' | 'mischief'>;
  /** The user id a name stands for at this endpoint. */
  userId(username: string): string;
}

/** The version every endpoint reports; the control API changes it. */
export interface AppVersion {
  current: string;
}

/** Starts one more chat server from a seed (by index) under another name; the control API then reaches it by URL. */
export type SpawnServer = (seedIndex: number, name: string) => Promise<ChatServer>;

export function createControl(
  central: CentralService,
  servers: ChatServer[],
  version: AppVersion,
  spawn: SpawnServer,
  outside: OutsideServices,
  media: MediaService,
) {
  let freshAccountSerial = 0;
  const centralAccount = (username: unknown): CentralAccount => {
    const account = findAccountByName(central.ctx.state, username);
    if (!account) throw new Error(`no central account ${String(username)}`);
    return account;
  };

  const server = (which: unknown): ChatServer => {
    const found = typeof which === 'number' ? servers[which] : servers.find((s) => s.url === which);
    if (!found) throw new Error(`no chat server ${String(which)}`);
    return found;
  };

  const member = (which: unknown, username: unknown): { chat: ChatServer; user: ChatUser } => {
    const chat = server(which);
    const user = typeof username === 'string' ? findMemberByName(chat.ctx, username) : undefined;
    if (!user) throw new Error(`no member ${String(username)} on ${chat.name}`);
    return { chat, user };
  };

  /** Changes one channel of a server and tells its members with "channel:list"; the channel as it now is. */
  const changeChannel = (which: unknown, channelId: string, fields: Partial<ChatChannel>): ChatChannel => {
    const chat = server(which);
    const channel = chat.ctx.state.channels.find((c) => c.id === channelId);
    if (!channel) throw new Error(`no channel ${channelId} on ${chat.name}`);
    const changed = { ...channel, ...fields };
    chat.ctx.state = { ...chat.ctx.state, channels: chat.ctx.state.channels.map((c) => (c === channel ? changed : c)) };
    broadcastChannels(chat.ctx);
    return changed;
  };

  const endpoint = (target: unknown): Endpoint => {
    if (target === 'central' || target === central.url) {
      return { traffic: central.traffic, sockets: central.sockets, userId: (name) => centralAccount(name).id };
    }
    const chat = server(target);
    return { traffic: chat.traffic, sockets: chat.ctx.sockets, userId: (name) => member(target, name).user.id };
  };

  // Read at each call: servers a test starts later are audited too.
  const audited = (): AuditedEndpoint[] => [
    { name: 'central', issuer: central.ctx.issuer, tokens: () => central.traffic.tokens() },
    ...servers.map((chat) => ({ name: chat.url, issuer: chat.ctx.issuer, tokens: () => chat.traffic.tokens() })),
  ];

  const socketsOf = (target: unknown, username?: unknown) => {
    const { sockets, userId } = endpoint(target);
    return typeof username === 'string' ? sockets.registry.forUser(userId(username)) : sockets.registry.all();
  };

  const expel = (which: unknown, username: unknown, standing: 'banned' | 'removed', notify = true) => {
    const { chat, user } = member(which, username);
    expelMember(chat.ctx, user.id, standing, notify);
  };

  /** The server list a device of the account would sync: the given servers with empty tokens, default prefs, unverified. */
  const listEntry = (which: Target) => {
    const chat = server(which);
    return {
      url: chat.url,
      name: chat.ctx.state.info.name,
      token: '',
      info: serverInfo(chat.ctx),
      prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
      realmTrust: { state: 'unverified' },
    };
  };

  const mediaEndpoint = (target: Target | undefined): string | undefined =>
    target === undefined ? undefined : target === 'central' ? central.url : server(target).url;
  /** Where a media room lives that nobody is in yet: calls at the central service, channels at the first server that has them. */
  const roomHome = (roomName: string): string => {
    if (roomName.startsWith('call:')) return central.url;
    const channelId = roomName.slice(roomName.indexOf(':') + 1);
    const home = servers.find((chat) => chat.ctx.state.channels.some((channel) => channel.id === channelId));
    if (!home) throw new Error(`no server has the channel of media room ${roomName}`);
    return home.url;
  };

  const showcaseOf = (target: Target) => {
    if (target === 'central' || target === central.url) {
      return showcaseControl(
        () => central.ctx.state.showcase,
        (showcase) => {
          central.ctx.state = { ...central.ctx.state, showcase };
        },
      );
    }
    const chat = server(target);
    return showcaseControl(
      () => chat.ctx.state.showcase,
      (showcase) => {
        chat.ctx.state = { ...chat.ctx.state, showcase };
      },
    );
  };

  const control = {
    /** Everything back to the seed: accounts, members, channels, faults, counts, refusals; every socket is dropped. */
    reset(): void {
      central.ctx.state = createCentralState();
      central.ctx.inviteLinks.clear();
      const centralIdOf = (name: string) => findAccountByName(central.ctx.state, name)?.id;
      for (const chat of servers) {
        stopMessageTimers(chat.ctx.state.messages);
        chat.ctx.state = createChatState(chat.ctx.seed, centralIdOf);
        resetExpressionShelf(chat.expressions, 'chat');
      }
      resetExpressionShelf(central.expressions, 'central');
      for (const e of [central.traffic, ...servers.map((s) => s.traffic)]) e.clear();
      for (const s of [central.sockets, ...servers.map((c) => c.ctx.sockets)]) {
        s.refusals.clear();
        s.mischief.clear();
        s.io.disconnectSockets(true);
      }
      version.current = SEED_APP_VERSION;
      outside.reset();
      media.reset();
      central.calls.reset();
    },

    failNext(args: FaultSpec & { target: Target }): void {
      endpoint(args.target).traffic.failNext(args);
    },

    hangNext(args: HangSpec & { target: Target }): void {
      endpoint(args.target).traffic.hangNext(args);
    },

    requestCount(args: { target: Target; path: string; method?: string; username?: string; withoutQuery?: boolean }): number {
      return endpoint(args.target).traffic.count(args.path, args.method, args.username, args.withoutQuery === true);
    },

    requests(args: { target: Target }): RecordedRequest[] {
      return endpoint(args.target).traffic.requests();
    },

    /** Every token the account holds now answers 401 "invalid token"; a new sign-in works. */
    expireCentralSession(args: { username: string }): void {
      replaceAccount(central.ctx, centralAccount(args.username).id, (a) => ({ ...a, tokenGeneration: a.tokenGeneration + 1 }));
    },

    /** A new central signing key: every earlier token answers 401 "invalid token" with code "AUTH_KEY_ROTATED". */
    rotateCentralKey(): void {
      central.ctx.issuer.rotate();
    },

    /** A signed-in answer as "/api/login" gives it; a short or negative lifetime makes a token near or past expiry. */
    async issueCentralToken(args: { username: string; expiresInSeconds?: number }) {
      const account = centralAccount(args.username);
      const token = await issueCentralToken(central.ctx, account, args.expiresInSeconds);
      return { token, user: { id: account.id, username: account.username }, syncKey: account.syncKey };
    },

    async issueServerToken(args: { server: Target; username: string; expiresInSeconds?: number }) {
      const { chat, user } = member(args.server, args.username);
      return { token: await serverToken(chat.ctx, user, args.expiresInSeconds), user: userRecord(chat.ctx, user) };
    },

    /** A fresh central account, so parallel tests need not share the seeded ones. */
    createCentralAccount(args: { username: string }) {
      const problem = usernameProblem(args.username);
      if (problem) throw new Error(problem);
      if (findAccountByName(central.ctx.state, args.username)) throw new Error(`central account ${args.username} exists`);
      const account = newAccount(randomId('central'), args.username, newTotpSecret(), []);
      central.ctx.state = { ...central.ctx.state, accounts: [...central.ctx.state.accounts, account] };
      return { id: account.id, username: account.username, totpSecret: account.totpSecret };
    },

    /**
     * A new central account with a name no other test uses (the prefix, a time and a counter),
     * signed in: its token, user record and sync key.
     */
    async signInFreshCentralAccount(args: { prefix: string }) {
      freshAccountSerial += 1;
      const username = `${args.prefix}_${Date.now().toString(36)}${freshAccountSerial}`;
      control.createCentralAccount({ username });
      return control.issueCentralToken({ username });
    },

    /** Tokens of a deleted account answer 401 "account not found". */
    deleteCentralAccount(args: { username: string }): void {
      const id = centralAccount(args.username).id;
      central.ctx.state = { ...central.ctx.state, accounts: central.ctx.state.accounts.filter((a) => a.id !== id) };
    },

    /** The template import's one-time token, which a real server prints to its console. */
    importToken(args: { server: string | number }): string | null {
      return server(args.server).ctx.state.importToken?.value ?? null;
    },
    totpCode(args: { username: string }): string {
      return totpCode(centralAccount(args.username).totpSecret);
    },

    /** `onboardingCompleted` false makes a newcomer that the server's welcome board still waits for. */
    createLocalUser(args: { server: Target; username: string; password: string; role?: RoleWord; onboardingCompleted?: boolean }) {
      const chat = server(args.server);
      const problem = usernameProblem(args.username) ?? passwordProblem(args.password);
      if (problem) throw new Error(problem);
      if (findLocalUser(chat.ctx, args.username)) throw new Error(`local user ${args.username} exists on ${chat.name}`);
      const role: RoleWord = args.role === 'owner' || args.role === 'admin' ? args.role : 'member';
      const user = newUser({
        id: nextId(`${chat.ctx.seed.key}-u`),
        username: args.username,
        accountType: 'local',
        role,
        passwordHash: hashPassword(args.password),
        onboardingCompleted: args.onboardingCompleted !== false,
      });
      chat.ctx.state = { ...chat.ctx.state, users: [...chat.ctx.state.users, user] };
      return { id: user.id, username: user.username };
    },

    ...groupControl(central.ctx, central.events),
    ...notificationControl(central.ctx, central.events),

    setCaptcha(args: { enabled: boolean; siteKey?: string; acceptToken?: string | null }): void {
      central.ctx.state = {
        ...central.ctx.state,
        captcha: { enabled: args.enabled === true, siteKey: args.siteKey ?? '', acceptToken: args.acceptToken ?? null },
      };
    },

    addPasskey(args: { username: string }) {
      return addPasskey(central.ctx, args.username);
    },

    createPasskeyFlow(args: { username: string; kind: PasskeyFlowKind }) {
      return createPasskeyFlow(central.ctx, args.username, args.kind);
    },

    passkeyFlow(args: { flowId: string }) {
      return passkeyFlowStatus(central.ctx, args.flowId);
    },

    /**
     * Ends a desktop flow as the hosted page would after its ceremony: a device flow then trusts
     * or protects its device (bound to the account's first passkey), a registration adds a key.
     */
    completePasskeyFlow(args: { flowId: string }) {
      const flow = findFlow(central.ctx, args.flowId);
      const account = central.ctx.state.accounts.find((a) => a.id === flow.accountId);
      if (!account) throw new Error(`no account for flow ${args.flowId}`);
      const credentialId = flow.kind === 'register' ? addPasskey(central.ctx, account.username).credentialId : account.passkeys[0]?.id;
      if (!credentialId) throw new Error('a device flow needs a passkey on the account (addPasskey)');
      if (flow.kind === 'register' && flow.name) {
        replaceAccount(central.ctx, account.id, (a) => ({
          ...a,
          passkeys: a.passkeys.map((p) => (p.id === credentialId ? { ...p, name: flow.name ?? p.name } : p)),
        }));
      }
      finishFlow(central.ctx, flow, credentialId);
      return passkeyFlowStatus(central.ctx, args.flowId);
    },

    /** Ends a desktop flow as failed, with the error its status then reports. */
    failPasskeyFlow(args: { flowId: string; error: string }) {
      findFlow(central.ctx, args.flowId);
      failFlow(central.ctx, args.flowId, args.error);
      return passkeyFlowStatus(central.ctx, args.flowId);
    },

    /** Server-side close: the client sees "io server disconnect". Without a name, everybody's. */
    dropSockets(args: { target: Target; username?: string }): number {
      const list = socketsOf(args.target, args.username);
      for (const socket of list) socket.disconnect(true);
      return list.length;
    },

    /** The connection dies under the socket without a goodbye, as on a network cut: the client sees "transport close". */
    cutSockets(args: { target: Target; username?: string }): number {
      const list = socketsOf(args.target, args.username);
      for (const socket of list) socket.conn.close();
      return list.length;
    },

    /** With a name, only that user's next handshakes are refused, so parallel tests are not touched. */
    refuseNextHandshake(args: { target: Target; message: string; times?: number; username?: string }): void {
      const { sockets, userId } = endpoint(args.target);
      sockets.refusals.push(args.message, args.times, typeof args.username === 'string' ? userId(args.username) : undefined);
    },

    /**
     * A flapping server: each of the user's connections is dropped (the transport, not a server
     * close) right after it stands; the ones open now at once.
     */
    dropAfterConnect(args: { target: Target; username: string; enabled?: boolean }): void {
      const { sockets, userId } = endpoint(args.target);
      const id = userId(args.username);
      const enabled = args.enabled !== false;
      sockets.mischief.dropAfterConnect(id, enabled);
      if (enabled) for (const socket of sockets.registry.forUser(id)) socket.conn.close();
    },

    /** The user's handshakes that got past the token check, refused later or not, since the last reset. */
    handshakeCount(args: { target: Target; username: string }): number {
      const { sockets, userId } = endpoint(args.target);
      return sockets.mischief.attemptsOf(userId(args.username));
    },

    /** Tokens that reached an endpoint they do not belong to, over the whole run (resets do not clear it). */
    tokenLeaks(): string[] {
      return tokenLeaks(audited());
    },

    /** For each token: "central", the URL of the chat server that signed it, or null. */
    tokenIssuers(args: { tokens: string[] }): (string | null)[] {
      if (!Array.isArray(args.tokens)) throw new Error('tokenIssuers needs a list of tokens');
      const endpoints = audited();
      return args.tokens.map((token) => (typeof token === 'string' ? issuerOf(endpoints, token) : null));
    },

    /** Sends an event to one user's sockets, to a room ("channel:<id>", "thread:<id>", "user:<id>"), or to all. */
    emit(args: { target: Target; event: string; payload?: unknown; username?: string; room?: string }): number {
      if (typeof args.event !== 'string' || args.event.length === 0) throw new Error('emit needs an event name');
      const list =
        typeof args.room === 'string'
          ? socketsOf(args.target).filter((s) => s.rooms.has(args.room as string))
          : socketsOf(args.target, args.username);
      for (const socket of list) {
        if (args.payload === undefined) socket.emit(args.event);
        else socket.emit(args.event, args.payload);
      }
      return list.length;
    },

    /** Refused from then on ("Banned from server"); connected sockets get "server:kicked" unless notify is false, then are closed. */
    banUser(args: { server: Target; username: string; notify?: boolean }): void {
      expel(args.server, args.username, 'banned', args.notify);
    },

    removeUser(args: { server: Target; username: string; notify?: boolean }): void {
      expel(args.server, args.username, 'removed', args.notify);
    },

    /** Changes the description and tells connected clients with "server:info". */
    updateServerInfo(args: { server: Target } & Partial<ServerInfoState>) {
      const chat = server(args.server);
      const { server: _which, ...fields } = args;
      const known = Object.fromEntries(Object.entries(fields).filter(([key]) => key in chat.ctx.state.info));
      chat.ctx.state = { ...chat.ctx.state, info: { ...chat.ctx.state.info, ...known } };
      chat.ctx.sockets.io.emit('server:info', known);
      return serverInfo(chat.ctx);
    },

    /** Switches the welcome board on or off (telling clients by "server:info") and replaces its settings. */
    setWelcomeBoard(args: { server: Target; enabled: boolean; settings?: Partial<WelcomeSettings> }) {
      const chat = server(args.server);
      chat.ctx.state = {
        ...chat.ctx.state,
        info: { ...chat.ctx.state.info, welcomeBoardEnabled: args.enabled === true },
        welcome: { ...chat.ctx.state.welcome, ...(args.settings ?? {}) },
      };
      chat.ctx.sockets.io.emit('server:info', { welcomeBoardEnabled: args.enabled === true });
      return chat.ctx.state.welcome;
    },

    /** The answers a member sent at the end of the welcome flow, or null before that. */
    welcomeAnswers(args: { server: Target; username: string }): unknown {
      const { chat, user } = member(args.server, args.username);
      return Object.hasOwn(chat.ctx.state.welcomeAnswers, user.id) ? chat.ctx.state.welcomeAnswers[user.id] : null;
    },

    /** Whether the name is a member of the server now (a central member that left is not). */
    isMember(args: { server: Target; username: string }): boolean {
      const wanted = String(args.username).toLowerCase();
      return server(args.server).ctx.state.users.some((u) => u.username.toLowerCase() === wanted && u.standing === 'member');
    },

    /** An invite of the central service to a chat server; `serverUrl` may name any address, as a faulty service would. */
    createInvite(args: Omit<InviteSpec, 'serverUrl' | 'serverName'> & { server: Target; serverUrl?: string; serverName?: string }) {
      const chat = server(args.server);
      const { server: _which, ...spec } = args;
      return addInvite(central.ctx, {
        serverName: chat.ctx.state.info.name,
        serverDescription: chat.ctx.state.info.description,
        memberCount: chat.ctx.state.users.filter((u) => u.standing === 'member').length,
        ...spec,
        serverUrl: args.serverUrl ?? chat.url,
      });
    },

    setAppVersion(args: { version: string }): void {
      if (typeof args.version !== 'string' || args.version.length === 0) throw new Error('setAppVersion needs a version');
      version.current = args.version;
    },

    /** The rooms of each of a user's sockets, to check which channel the client joined. */
    socketRooms(args: { target: Target; username: string }): string[][] {
      return socketsOf(args.target, args.username).map((s) => [...s.rooms].filter((r) => r !== s.id));
    },

    /** An invite of a chat server made by one of its members, with uses and a time left no dialog offers. */
    addServerInvite(args: { server: Target; username: string; uses?: number; maxUses?: number; expiresIn?: number | null }): string {
      const { ctx } = server(args.server);
      const { user: creator } = member(args.server, args.username);
      const code = `inv${Math.random().toString(36).slice(2, 10)}`;
      const expiresAt = args.expiresIn == null ? null : Math.floor(Date.now() / 1000) + args.expiresIn;
      const invite = { code, channelId: null, creatorId: creator.id, uses: args.uses ?? 0, maxUses: args.maxUses ?? 0, expiresAt };
      ctx.state = { ...ctx.state, invites: [...ctx.state.invites, invite] };
      return code;
    },

    claimToken(args: { server: Target }): string {
      return server(args.server).ctx.claimToken;
    },

    ...messageControl(member, server),
    ...botControl(member, server),
    ...theaterControl(server),

    ...embedControl(central, server, outside),

    /** Whether the YouTube metadata stand-in of "central" or a chat server answers 404. */
    setYouTubeMetadataOff(args: { target: Target; off: boolean }): void {
      showcaseOf(args.target).metadataOff(args.off === true);
    },

    /** Ends the pending YouTube verifications of a channel address as verified or failed; how many it ended. */
    settleYouTubeVerification(args: { target: Target; url: string; status: 'verified' | 'failed' }): number {
      return showcaseOf(args.target).settleVerifications(args.url, args.status);
    },

    ...dmControl(central, centralAccount),
    ...callControl(central.ctx, central.calls),
    ...friendControl(central.ctx, central.events),

    ...expressionControl((target) => (target === 'central' || target === central.url ? central.expressions : server(target).expressions)),

    /** The files members attached in chat on that server, oldest first. */
    chatUploads(args: { server: Target }) {
      return server(args.server).ctx.state.chatUploads;
    },

    /** Whom a user blocked on a chat server or (target "central") the central service. */
    blocks(args: { target: Target; username: string }) {
      if (args.target === 'central' || args.target === central.url) return central.ctx.state.blocks[centralAccount(args.username).id] ?? [];
      const { chat, user } = member(args.target, args.username);
      return chat.ctx.state.blocks[user.id] ?? [];
    },

    /** The push switches the central account last saved. */
    pushPrefs(args: { username: string }) {
      return central.ctx.state.pushPrefs[centralAccount(args.username).id] ?? {};
    },

    /** What a service keeps of a user's personal notes (target "central" for a central account). */
    personalNotes(args: { target: Target; username: string }) {
      if (args.target === 'central' || args.target === central.url)
        return notesOf(central.ctx.state.personalNotes, centralAccount(args.username).id);
      const { chat, user } = member(args.target, args.username);
      return notesOf(chat.ctx.state.personalNotes, user.id);
    },

    /** Sets a user's content and social preferences on a chat server or (target "central") the central service. */
    setContentPreferences(args: { target: Target; username: string } & Record<string, unknown>) {
      const { target, username, ...given } = args;
      if (target === 'central' || target === central.url) {
        const id = centralAccount(username).id;
        central.ctx.state = { ...central.ctx.state, contentPrefs: withPreferences(central.ctx.state.contentPrefs, id, given) };
        return preferencesOf(central.ctx.state.contentPrefs, id);
      }
      const { chat, user } = member(target, username);
      chat.ctx.state = { ...chat.ctx.state, contentPrefs: withPreferences(chat.ctx.state.contentPrefs, user.id, given) };
      return preferencesOf(chat.ctx.state.contentPrefs, user.id);
    },

    /** A DM conversation between two central accounts, without a key yet. */
    createDmConversation(args: { usernames: [string, string] }) {
      if (!Array.isArray(args.usernames) || args.usernames.length !== 2) throw new Error('createDmConversation needs two usernames');
      const conversation = createDmConversation(
        central.ctx,
        args.usernames.map((name) => centralAccount(name).id),
      );
      return { id: conversation.id, participantUserIds: conversation.participantUserIds };
    },

    /** "trusted", "untrusted" or "revoked", as the device security page would set it. */
    setDeviceTrust(args: { deviceId: string; dmTrustState: string }) {
      if (typeof args.dmTrustState !== 'string' || args.dmTrustState === '') throw new Error('setDeviceTrust needs a dmTrustState');
      return replaceDevice(central.ctx, args.deviceId, (d) => ({
        ...d,
        dmTrustState: args.dmTrustState === 'revoked' ? d.dmTrustState : args.dmTrustState,
        revokedAt: args.dmTrustState === 'revoked' ? Math.floor(Date.now() / 1000) : null,
      }));
    },

    /** Lists other public keys under a device's id, as a service that swapped them would. */
    setDeviceKey(args: { deviceId: string; dmPublicKey?: string; notificationPublicKey?: string }) {
      return replaceDevice(central.ctx, args.deviceId, (d) => ({
        ...d,
        dmPublicKey: args.dmPublicKey ?? d.dmPublicKey,
        notificationPublicKey: args.notificationPublicKey ?? d.notificationPublicKey,
      }));
    },

    /** A chat server of its own for a test: a copy of a seeded one (by index) under a new name. */
    async startServer(args: { like: number; name: string }) {
      if (!Number.isInteger(args.like) || typeof args.name !== 'string' || args.name.trim() === '') {
        throw new Error('startServer needs a seed index and a name');
      }
      const chat = await spawn(args.like, args.name.trim());
      return { url: chat.url, name: chat.name, claimToken: chat.ctx.claimToken };
    },

    /** Puts these users in a voice room (an empty list clears it); clients get "voice:room-sync". */
    /** The voice volumes a central account saved (what a test may also set), or none yet. */
    voiceVolumes(args: { username: string; volumes?: unknown }): unknown {
      const account = centralAccount(args.username);
      if (args.volumes !== undefined)
        central.ctx.state = { ...central.ctx.state, voiceVolumes: { ...central.ctx.state.voiceVolumes, [account.id]: args.volumes } };
      return central.ctx.state.voiceVolumes[account.id] ?? null;
    },

    /** Who is in a voice room, as the server keeps them (an empty list for an empty room). */
    voiceRoom(args: { server: Target; channelId: string }): RoomOccupant[] {
      return server(args.server).ctx.state.rooms.voice[args.channelId]?.users ?? [];
    },

    setVoiceRoom(args: { server: Target; channelId: string; users: Partial<RoomOccupant>[] }): void {
      fillRoom(server(args.server).ctx, 'voice', args.channelId, Array.isArray(args.users) ? args.users : []);
    },

    /** Who shares a screen in a voice room (ids of its occupants); clients get "voice:live-sync". */
    setVoiceLive(args: { server: Target; channelId: string; userIds: string[] }): void {
      setLive(server(args.server).ctx, args.channelId, Array.isArray(args.userIds) ? args.userIds : []);
    },

    /** What an endpoint answers for its media capability: any value, malformed ones included; none gives its own back. */
    setMediaCapability(args: { server: Target; capability?: unknown }): void {
      media.setCapability(args.server === 'central' ? central.url : server(args.server).url, args.capability);
    },

    /** The WHIP ingests a chat server opened and released, in order. */
    ingressLog(args: { server: Target }) {
      return media.whip.log(server(args.server).url);
    },

    /** Who may enter a call's media room (central accounts by name). */
    setMediaCall(args: { callId: string; usernames: string[] }): void {
      media.setCallMembers(
        args.callId,
        args.usernames.map((name) => centralAccount(name).id),
      );
    },

    /** Who is in a media room and what they publish; `server` names the endpoint when copies of a server share the name. */
    mediaRoom(args: { roomName: string; server?: Target }) {
      return media.roomState(args.roomName, mediaEndpoint(args.server));
    },

    /** A participant without a page (an ingress share, a second speaker); answers its tracks' sids. */
    addMediaParticipant(args: {
      roomName: string;
      server?: Target;
      identity: string;
      name?: string;
      metadata?: unknown;
      tracks?: unknown[];
    }) {
      const endpoint = mediaEndpoint(args.server) ?? roomHome(args.roomName);
      return media.relay.addParticipant({ ...args, endpoint });
    },

    /** One more publication of such a participant; answers its sid. */
    publishMediaTrack(args: { roomName: string; server?: Target; identity: string; track: unknown }) {
      return media.relay.publish({ ...args, endpoint: mediaEndpoint(args.server) });
    },

    removeMediaParticipant(args: { roomName: string; server?: Target; identity: string }): void {
      media.removeParticipant({ ...args, endpoint: mediaEndpoint(args.server) });
    },

    unpublishMediaTrack(args: { roomName: string; server?: Target; identity: string; sid: string }): void {
      media.relay.unpublish({ ...args, endpoint: mediaEndpoint(args.server) });
    },

    setMediaSpeakers(args: { roomName: string; server?: Target; identities: string[] }): void {
      media.speakers({ ...args, endpoint: mediaEndpoint(args.server) });
    },

    /** The next page to enter that media room waits this long for its welcome (the room reads "Connecting" meanwhile). */
    delayMediaWelcome(args: { roomName: string; server?: Target; ms: number }): void {
      media.delayNextWelcome({ roomName: args.roomName, endpoint: mediaEndpoint(args.server) ?? roomHome(args.roomName), ms: args.ms });
    },

    /** Cuts one participant's media connection as a network loss does; its page reconnects by itself. */
    dropMediaConnection(args: { roomName: string; server?: Target; identity: string }): { dropped: boolean } {
      return { dropped: media.server.drop(args.roomName, args.identity, mediaEndpoint(args.server)) };
    },

    /**
     * The media server ends every connection and listens again on its port with no rooms; with a
     * `server`, only the rooms that endpoint signed for go, so the run's other journeys keep theirs.
     */
    async restartMediaServer(args: { server?: Target }): Promise<{ ended: number } | void> {
      const endpoint = mediaEndpoint(args.server);
      if (endpoint !== undefined) return { ended: media.server.restartRooms(endpoint) };
      await media.server.restart();
    },

    /**
     * The endpoint's next media token names this room, which it never opened: the media server
     * refuses it. With an `identity`, only that user's next token (the central service signs for
     * every call of the run).
     */
    misdirectMediaToken(args: { server: Target; roomName: string; identity?: string }): void {
      media.misdirectNextToken(mediaEndpoint(args.server)!, args.roomName, args.identity);
    },

    /** Any event with any payload to the room fake's pages in a media room. */
    mediaMischief(args: { roomName: string; server?: Target; event: string; payload: unknown }): void {
      media.relay.mischief({ ...args, endpoint: mediaEndpoint(args.server) });
    },

    /** A member's mute and deafen as the server imposes them; the room hears "voice:user-state". */
    setVoiceUserState(args: { server: Target; channelId: string; userId: string; muted?: boolean; deafened?: boolean }): void {
      setVoiceUserState(server(args.server).ctx, args.channelId, args.userId, {
        muted: args.muted === true,
        deafened: args.deafened === true,
      });
    },

    /** How the server answers "voice:ping": after `delayMs` (0 at once), or, withheld, never. */
    setVoicePing(args: { server: Target; delayMs?: number; withheld?: boolean }): void {
      server(args.server).ctx.state.rooms.voicePing = args.withheld === true ? 'withheld' : Math.max(0, Number(args.delayMs) || 0);
    },

    /** The next "voice:join" is acknowledged with exactly this, whatever it is. */
    answerNextVoiceJoin(args: { server: Target; answer: unknown }): void {
      server(args.server).ctx.state.rooms.nextJoinAnswer = { value: args.answer };
    },

    /** While held, "voice:join" gets no answer; letting go answers the waiting joins. */
    holdVoiceJoins(args: { server: Target; held: boolean }): void {
      holdVoiceJoins(server(args.server).ctx, args.held === true);
    },

    /** The same for a theater room; clients get "theater:room-users". */
    setTheaterRoom(args: { server: Target; channelId: string; users: Partial<RoomOccupant>[]; hostUserId?: string | null }): void {
      fillRoom(server(args.server).ctx, 'theater', args.channelId, Array.isArray(args.users) ? args.users : [], args.hostUserId);
    },

    /** The next moderation request (voice or theater) is answered {ok: false, error}. */
    refuseNextModeration(args: { server: Target; error: string }): void {
      const chat = server(args.server);
      if (typeof args.error !== 'string' || args.error === '') throw new Error('refuseNextModeration needs an error text');
      chat.ctx.state = { ...chat.ctx.state, rooms: { ...chat.ctx.state.rooms, refusals: [...chat.ctx.state.rooms.refusals, args.error] } };
    },

    /** Every moderation request the server saw: event, payload and sender id. */
    moderationLog(args: { server: Target }) {
      return server(args.server).ctx.state.rooms.log;
    },

    /** The server presents another identity, as after a reset or a replacement; `restore` brings back its own. */
    changeRealmIdentity(args: { server: Target; restore?: boolean }) {
      const chat = server(args.server);
      const identity = args.restore === true ? seedIdentity(chat.ctx.seed) : newIdentity();
      chat.ctx.state = { ...chat.ctx.state, identity };
      return identity;
    },

    /** The notification grants a server holds: one per member whose client approved it. */
    notificationGrants(args: { server: Target }) {
      return server(args.server).ctx.state.notificationGrants;
    },

    /**
     * Puts a server list on the account as another of its devices would have: the given servers
     * (by index or URL, empty tokens, default prefs, unverified) with an optional layout and folders,
     * or `record` (any JSON value) or `text` (any text), sealed under the account's sync key. `blob`
     * stores those exact fields instead, sealed or not (null: nothing stored).
     */
    async storeServerList(args: {
      username: string;
      servers?: Target[];
      layout?: unknown[];
      folders?: unknown[];
      record?: unknown;
      text?: string;
      blob?: Record<string, unknown> | null;
    }) {
      const account = centralAccount(args.username);
      const listed = args.servers ?? [];
      const record = args.record ?? {
        servers: listed.map(listEntry),
        layout: args.layout ?? listed.map((which) => ({ type: 'server', url: server(which).url })),
        folders: args.folders ?? [],
      };
      const serverList =
        args.blob !== undefined
          ? (args.blob as { payload: string; iv: string } | null)
          : await sealServerList(account.syncKey, args.text ?? JSON.stringify(record));
      replaceAccount(central.ctx, account.id, (a) => ({ ...a, serverList }));
      return serverList;
    },

    /** The account's stored blob and, when it opens under the account's sync key, the record inside. */
    async serverList(args: { username: string }) {
      const account = centralAccount(args.username);
      const blob = account.serverList;
      if (!blob) return { blob: null, record: null };
      const record = await openServerList(account.syncKey, blob).catch(() => null);
      return { blob, record };
    },

    /** The central directory of public servers becomes these entries, unchecked, as a faulty directory would send them. */
    setDirectory(args: { entries: unknown[] }): void {
      if (!Array.isArray(args.entries)) throw new Error('setDirectory needs a list of entries');
      central.ctx.state = { ...central.ctx.state, discovery: args.entries };
    },

    /** Whether a server is published to the directory, with its permanent invite. */
    discoveryStatus(args: { server: Target }) {
      const chat = server(args.server);
      return discoveryStatus(chat.ctx, chat.url);
    },

    /** The DM pins the account keeps, or sets them when `pins` is given. */
    pinnedDms(args: { username: string; pins?: unknown[] }) {
      const account = centralAccount(args.username);
      if (args.pins === undefined) return account.pinnedDms;
      replaceAccount(central.ctx, account.id, (a) => ({ ...a, pinnedDms: args.pins ?? [] }));
      return args.pins;
    },

    /** A user's own profile as "/api/profile/me" answers it, on a chat server or (target "central") the central service. */
    ownProfile(args: { target: Target; username: string }) {
      if (args.target === 'central' || args.target === central.url) return profileOf(centralAccount(args.username));
      return profileRecord(member(args.target, args.username).user);
    },

    /** A member's presence fields on one server, as the server keeps them. */
    memberPresence(args: { server: Target; username: string }) {
      const { user } = member(args.server, args.username);
      const { status, customStatusText, activityType, activityText, activityStartedAt } = user;
      return { status, customStatusText, activityType, activityText, activityStartedAt };
    },

    /** A channel's slowmode in seconds; members get the new channel list. */
    setChannelSlowmode(args: { server: Target; channelId: string; seconds: number }) {
      if (!Number.isInteger(args.seconds) || args.seconds < 0) throw new Error('setChannelSlowmode needs whole seconds');
      changeChannel(args.server, args.channelId, { slowmode: args.seconds });
    },

    /** A channel's NSFW mark, description, forum layout or type, as an administrator would set them; members get "channel:list". */
    setChannel(args: {
      server: Target;
      channelId: string;
      nsfw?: boolean;
      description?: string;
      forum_layout?: string | null;
      type?: ChatChannel['type'];
    }) {
      const fields: Partial<ChatChannel> = {};
      if (args.type !== undefined) fields.type = args.type;
      if (args.nsfw !== undefined) fields.nsfw = args.nsfw === true;
      if (typeof args.description === 'string') fields.description = args.description;
      if (args.forum_layout !== undefined) fields.forum_layout = args.forum_layout;
      return changeChannel(args.server, args.channelId, fields);
    },

    /** A member's role on a server (standing and sockets stay as they are). */
    setMemberRole(args: { server: Target; username: string; role: RoleWord }) {
      const { chat, user } = member(args.server, args.username);
      if (!['owner', 'admin', 'member'].includes(args.role)) throw new Error('setMemberRole needs owner, admin or member');
      replaceUser(chat.ctx, user.id, (u) => ({ ...u, role: args.role, roleIds: roleIdsOfWord(args.role) }));
    },

    /** Stores role fields as given, unchecked, as a server with bad data would send them; a new id adds the role. */
    setRole(args: { server: Target; role: Partial<ChatRole> & { id: string } }) {
      const chat = server(args.server);
      const { roles } = chat.ctx.state;
      const current = roles.find((r) => r.id === args.role.id);
      const next = { ...(current ?? blankRole(args.role.id, 'Role', 1)), ...args.role };
      chat.ctx.state = { ...chat.ctx.state, roles: current ? roles.map((r) => (r === current ? next : r)) : [...roles, next] };
      return next;
    },

    /** The server's roles and each member's assigned role ids, as the role paths left them. */
    roles(args: { server: Target }) {
      const { roles, roleCategories, users } = server(args.server).ctx.state;
      return { roles, roleCategories, roleIdsByUsername: Object.fromEntries(users.map((u) => [u.username, u.roleIds])) };
    },

    /** A member's permission mask in place of the role's (null goes back to the role's); the next "/api/auth/me" hands out a token that carries it. */
    setMemberPermissions(args: { server: Target; username: string; permissions: number | null }) {
      const { chat, user } = member(args.server, args.username);
      const mask = args.permissions;
      if (mask !== null && (!Number.isSafeInteger(mask) || mask < 0)) throw new Error('setMemberPermissions needs a mask or null');
      replaceUser(chat.ctx, user.id, (u) => ({ ...u, permissions: mask }));
    },

    /** The `effective_permissions` one channel lists for a member (null: the member's server-wide mask). */
    setChannelPermissions(args: { server: Target; channelId: string; username: string; permissions: number | null }) {
      const { chat, user } = member(args.server, args.username);
      if (!chat.ctx.state.channels.some((c) => c.id === args.channelId)) throw new Error(`no channel ${String(args.channelId)}`);
      const mask = args.permissions;
      if (mask !== null && (!Number.isSafeInteger(mask) || mask < 0)) throw new Error('setChannelPermissions needs a mask or null');
      const { [args.channelId]: current = {}, ...others } = chat.ctx.state.channelMasks;
      const { [user.id]: _old, ...rest } = current;
      const next = mask === null ? rest : { ...rest, [user.id]: mask };
      chat.ctx.state = { ...chat.ctx.state, channelMasks: { ...others, [args.channelId]: next } };
    },

    /** The server holds a view-as-role session for the member (a seed role word), or none with null; gives the viewed role's id. */
    setViewAs(args: { server: Target; username: string; role: RoleWord | null }) {
      const { chat, user } = member(args.server, args.username);
      const viewAs = Object.fromEntries(Object.entries(chat.ctx.state.viewAs).filter(([id]) => id !== user.id));
      chat.ctx.state = { ...chat.ctx.state, viewAs: args.role ? { ...viewAs, [user.id]: roleIdOfWord(args.role) } : viewAs };
      return viewAsOf(chat.ctx, user.id)?.id ?? null;
    },

    /** A central account's profile activity, as the service keeps it. */
    centralActivity(args: { username: string }) {
      const { activityType, activityText, activityStartedAt } = centralAccount(args.username);
      return { activityType, activityText, activityStartedAt };
    },
  };

  return control;
}

export type RealmControl = ReturnType<typeof createControl>;

/** The same calls over HTTP for tests in another process: POST "/__realm/<name>" with the argument as JSON. */
export function mountControlRoutes(app: Express, control: RealmControl): void {
  const names = new Set(Object.keys(control));
  app.post(`${CONTROL_PREFIX}:name`, controlBody, async (req, res) => {
    const name = String(req.params.name);
    if (!names.has(name)) {
      res.status(404).json({ error: `unknown control call ${name}` });
      return;
    }
    try {
      const call = control[name as keyof RealmControl] as (args: Record<string, unknown>) => unknown;
      const result = await call(bodyOf(req));
      res.json({ result: result ?? null });
    } catch (err) {
      res.status(400).json({ error: err instanceof Error ? err.message : String(err) });
    }
  });
}
