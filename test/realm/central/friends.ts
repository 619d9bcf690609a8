import type { Express } from 'express';
import { signedIn } from './devices';
import { findAccount, randomId, type CentralContext } from './state';

/** Who is friends with whom, and the open requests. */
export interface FriendBook {
  pairs: [string, string][];
  requests: { id: string; from: string; to: string }[];
}

const friendOf = (ctx: CentralContext, id: string) => {
  const account = findAccount(ctx.state, id);
  return {
    id,
    username: account?.username ?? '',
    avatar: account?.avatar ?? null,
    banner: account?.banner ?? null,
    status: account?.status ?? 'offline',
    customStatusText: account?.customStatusText ?? null,
    activityType: account?.activityType ?? null,
    activityText: account?.activityText ?? null,
    activityStartedAt: account?.activityStartedAt ?? null,
  };
};

export function befriend(ctx: CentralContext, a: string, b: string): void {
  ctx.state = { ...ctx.state, friends: { ...ctx.state.friends, pairs: [...ctx.state.friends.pairs, [a, b]] } };
}

export function requestFriendship(ctx: CentralContext, from: string, to: string): string {
  const request = { id: randomId('friend-request'), from, to };
  ctx.state = { ...ctx.state, friends: { ...ctx.state.friends, requests: [...ctx.state.friends.requests, request] } };
  return request.id;
}

/** GET "/api/friends" and "/api/friends/requests" of the signed-in account. */
export function mountFriendRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/friends', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const ids = ctx.state.friends.pairs.flatMap(([a, b]) => (a === account.id ? [b] : b === account.id ? [a] : []));
    res.json(ids.map((id) => friendOf(ctx, id)));
  });

  app.get('/api/friends/requests', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const { requests } = ctx.state.friends;
    res.json({
      incoming: requests
        .filter((r) => r.to === account.id)
        .map((r) => ({ id: r.id, from_username: friendOf(ctx, r.from).username, from_avatar: null })),
      outgoing: requests
        .filter((r) => r.from === account.id)
        .map((r) => ({ id: r.id, to_username: friendOf(ctx, r.to).username, to_avatar: null, to_user_id: r.to })),
    });
  });
}
