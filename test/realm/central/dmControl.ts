import { replaceConversation } from './dmRetention';
import { conversationBetween, enrolledSockets, publishScheduledDms, restRecord, seedDms } from './dms';
import { befriend, requestFriendship } from './friends';
import type { CentralService } from './service';
import type { CentralAccount } from './state';

/** The control calls of DMs, friends and the notification items DMs file. */
export function dmControl(central: CentralService, centralAccount: (username: unknown) => CentralAccount) {
  const conversationOf = (usernames: unknown) => {
    if (!Array.isArray(usernames) || usernames.length !== 2) throw new Error('needs two usernames');
    const [a, b] = usernames.map((name) => centralAccount(name));
    const conversation = conversationBetween(central.ctx, a!.id, b!.id);
    if (!conversation) throw new Error('no DM conversation between them');
    return { conversation, sender: a! };
  };

  return {
    /** Opens the DM conversation of two accounts, as the first page of either would; its id. */
    openDmConversation(args: { usernames: [string, string] }): string {
      const [a, b] = args.usernames.map((name) => centralAccount(name));
      const held = conversationBetween(central.ctx, a!.id, b!.id);
      if (held) return held.id;
      const id = `dm_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
      const { state } = central.ctx;
      central.ctx.state = {
        ...state,
        dmConversations: [
          ...state.dmConversations,
          { id, participantUserIds: [a!.id, b!.id], activeKeyVersion: null, wraps: [], readBy: {} },
        ],
      };
      return id;
    },

    /** DMs from the first user to the second, one second apart, the last a second ago; no event goes out. */
    seedDmMessages(args: { usernames: [string, string]; payloads: string[] }): string[] {
      const { conversation, sender } = conversationOf(args.usernames);
      return seedDms(central.ctx, conversation, sender.id, args.payloads);
    },

    /** Sends every scheduled DM now; their count. */
    publishScheduledDms(): number {
      return publishScheduledDms(central.ctx, central.dmHub);
    },

    /** The stored DM as the REST API gives it, or null. */
    dmMessage(args: { id: string }) {
      const message = central.ctx.state.dms.messages.find((m) => m.id === args.id);
      return message ? restRecord(message) : null;
    },

    /** How many of the account's sockets are enrolled for live DMs ("dm:register"). */
    dmEnrolled(args: { username: string }): number {
      return enrolledSockets(central.sockets, centralAccount(args.username).id).length;
    },

    /** The next `times` (1) sends go out and are stored, but their answers come `ms` later. */
    holdDmSendAnswers(args: { ms: number; times?: number }): void {
      const times = args.times ?? 1;
      if (!Number.isInteger(args.ms) || args.ms < 0 || !Number.isInteger(times) || times < 1)
        throw new Error('holdDmSendAnswers needs whole numbers');
      central.ctx.state = { ...central.ctx.state, dms: { ...central.ctx.state.dms, heldAnswers: { ms: args.ms, remaining: times } } };
    },

    /**
     * The conversation's period, and an open request from `requestFrom` for `requestDays` (any
     * whole number, also one no client offers); no event goes out.
     */
    setDmRetention(args: { usernames: [string, string]; retentionDays?: number | null; requestFrom?: string; requestDays?: number }): void {
      const { conversation } = conversationOf(args.usernames);
      const request =
        args.requestFrom === undefined
          ? conversation.retentionRequest
          : { id: `ret-${Date.now()}`, requester_id: centralAccount(args.requestFrom).id, requested_days: Number(args.requestDays) };
      if (request && !Number.isInteger(request.requested_days)) throw new Error('setDmRetention needs whole days');
      const retentionDays = args.retentionDays === undefined ? conversation.retentionDays : args.retentionDays;
      replaceConversation(central.ctx, { ...conversation, retentionDays, retentionRequest: request ?? null });
    },

    befriend(args: { usernames: [string, string] }): void {
      const [a, b] = args.usernames.map((name) => centralAccount(name).id);
      befriend(central.ctx, a!, b!);
    },

    /** A friend request from one account to another; its id. */
    requestFriendship(args: { from: string; to: string }): string {
      return requestFriendship(central.ctx, centralAccount(args.from).id, centralAccount(args.to).id);
    },
  };
}
