/*
 * Serves friendships, friend requests and personal roles over HTTP, all read from and written to
 * the one book in `ctx.state.friends`. A route first resolves the account with `signedIn`, then
 * checks its input against the current book and answers a refusal before anything is written.
 * Writes go through `write`, which swaps in a new state object instead of changing lists in place,
 * so a book read earlier goes stale after each write. `UserEvents` tells the accounts concerned
 * that their lists changed. `friendControl` works on the same book by username and without a
 * session.
 */
import type { Express, Request, Response } from 'express';
import { signedIn } from './devices';
import { findAccount, findAccountByName, randomId, replaceAccount, type CentralAccount, type CentralContext } from './state';
import { presenceOf } from './presence';
import type { UserEvents } from './userEvents';

/**
 * Roles of all accounts share one list, so a lookup has to compare `owner` as well as `id`. The
 * owner is an account id and is left out of what `rolesOf` answers; a null color means none was
 * chosen.
 */
interface StoredRole {
  id: string;
  owner: string;
  name: string;
  color: string | null;
}

/** Who is friends with whom, the open requests, and each account's personal roles. */
export interface FriendBook {
  /**
   * A friendship is stored once, in whichever order it was made, so readers must look at both
   * positions.
   */
  pairs: [string, string][];
  /**
   * `from` and `to` are account ids. An entry exists only while the request is open: accepting,
   * declining and cancelling all remove it.
   */
  requests: { id: string; from: string; to: string }[];
  roles: StoredRole[];
  /** Owner id, friend id and role id of one assignment. */
  assignments: { owner: string; friend: string; role: string }[];
  /** Accounts whose friend records carry no status (the lists then read it from the DM list). */
  statusWithheld: string[];
}

// The limits a real service holds personal roles to.
const MAX_ROLES = 69;
/**
 * Counted after trimming, in UTF-16 units, so an emoji outside the basic plane takes two of the
 * 32.
 */
const MAX_ROLE_NAME = 32;
/**
 * Exactly six digits after the hash: "#FFaa00" passes, "#fff" and "FFaa00" do not.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * Built afresh from the account at each call, so names and presence are current. An id without an
 * account gives an empty username and nulls instead of an error. For a withheld account the
 * `status` key is absent altogether, which a reader can tell apart from "offline", the fallback
 * when no presence is known.
 */
const friendOf = (ctx: CentralContext, id: string) => {
  const account = findAccount(ctx.state, id);
  return {
    id,
    username: account?.username ?? '',
    avatar: account?.avatar ?? null,
    banner: account?.banner ?? null,
    ...(book(ctx).statusWithheld.includes(id) ? {} : { status: presenceOf(ctx, account) ?? 'offline' }),
    customStatusText: account?.customStatusText ?? null,
    activityType: account?.activityType ?? null,
    activityText: account?.activityText ?? null,
    activityStartedAt: account?.activityStartedAt ?? null,
  };
};

/**
 * Goes through `ctx` each time because `write` replaces the state object; a book kept in a
 * variable across a write would still show the old lists.
 */
const book = (ctx: CentralContext) => ctx.state.friends;
/**
 * The merge is shallow: a list given in `change` replaces the stored one entirely, so callers
 * spread the old entries in. Lists left out stay as they are.
 */
const write = (ctx: CentralContext, change: Partial<FriendBook>) => {
  ctx.state = { ...ctx.state, friends: { ...ctx.state.friends, ...change } };
};

/**
 * With pairs [a, b] and [c, a], the friends of a are b and c, in the order the pairs were made.
 */
export const friendIdsOf = (ctx: CentralContext, id: string) => book(ctx).pairs.flatMap(([a, b]) => (a === id ? [b] : b === id ? [a] : []));
const areFriends = (ctx: CentralContext, a: string, b: string) => friendIdsOf(ctx, a).includes(b);

/**
 * Does nothing when the two are already friends in either order; a second pair would make
 * `friendIdsOf` list the friend twice. Open requests are left alone and no event is sent.
 */
export function befriend(ctx: CentralContext, a: string, b: string): void {
  if (!areFriends(ctx, a, b)) write(ctx, { pairs: [...book(ctx).pairs, [a, b]] });
}

/**
 * Adds the request without looking for an existing friendship or an open request; the HTTP route
 * makes those checks before calling it.
 */
export function requestFriendship(ctx: CentralContext, from: string, to: string): string {
  const request = { id: randomId('friend-request'), from, to };
  write(ctx, { requests: [...book(ctx).requests, request] });
  return request.id;
}

/**
 * Both lists describe the other party, looked up at the time of asking, so a changed avatar shows
 * in requests already open.
 */
function requestsOf(ctx: CentralContext, id: string) {
  const { requests } = book(ctx);
  return {
    incoming: requests
      .filter((r) => r.to === id)
      .map((r) => ({ id: r.id, from_username: friendOf(ctx, r.from).username, from_avatar: friendOf(ctx, r.from).avatar })),
    outgoing: requests
      .filter((r) => r.from === id)
      .map((r) => ({ id: r.id, to_username: friendOf(ctx, r.to).username, to_avatar: friendOf(ctx, r.to).avatar, to_user_id: r.to })),
  };
}

function rolesOf(ctx: CentralContext, owner: string) {
  const { roles, assignments } = book(ctx);
  const mine = assignments.filter((a) => a.owner === owner);
  const byFriend: Record<string, string[]> = {};
  // Groups role ids under each friend: assignments (f1, r1), (f1, r2), (f2, r1) become f1: [r1,
  // r2] and f2: [r1], and r1 then gets a `friendCount` of 2.
  for (const a of mine) byFriend[a.friend] = [...(byFriend[a.friend] ?? []), a.role];
  return {
    roles: roles
      .filter((r) => r.owner === owner)
      .map((r) => ({ id: r.id, name: r.name, color: r.color, friendCount: mine.filter((a) => a.role === r.id).length })),
    assignments: byFriend,
  };
}

/** A role's name and colour from a body, or the reason they are refused. */
function roleFields(body: Record<string, unknown>): { name: string; color: string | null } | string {
  // A name that is not a string is treated like a missing one. The result is either the cleaned
  // fields or a refusal text, and callers tell them apart with `typeof`.
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') return 'Role name is required';
  if (name.length > MAX_ROLE_NAME) return `Role name must be at most ${MAX_ROLE_NAME} characters`;
  // Missing and null both mean no colour. An empty string is neither, so it reaches the pattern
  // and is refused.
  const color = body.color ?? null;
  if (color !== null && (typeof color !== 'string' || !HEX.test(color))) return 'Color must be a hex color';
  return { name, color };
}

/** Friends, requests and personal roles of the signed-in account, with their live events. */
export function mountFriendRoutes(app: Express, ctx: CentralContext, events: UserEvents): void {
  const sync = (...ids: string[]) => ids.forEach((id) => events.toUser(id, 'friends:sync'));
  const rolesChanged = (id: string) => events.toUser(id, 'friends:personal-roles:update');
  // A request without a parsed body yields an empty object, so the field checks refuse it instead
  // of a property read throwing.
  const bodyOf = (req: Request) => (req.body ?? {}) as Record<string, unknown>;
  // `void` makes the result undefined, which lets a handler answer and stop in one `return
  // refuse(...)`.
  const refuse = (res: Response, status: number, error: string) => void res.status(status).json({ error });
  // A role of another account looks the same as one that does not exist, so both end in the 404 of
  // the calling route.
  const ownRole = (account: CentralAccount, roleId: string) => book(ctx).roles.find((r) => r.id === roleId && r.owner === account.id);

  app.get('/api/friends', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json(friendIdsOf(ctx, account.id).map((id) => friendOf(ctx, id)));
  });

  app.get('/api/friends/requests', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json(requestsOf(ctx, account.id));
  });

  app.post('/api/friends/request', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const to = findAccountByName(ctx.state, bodyOf(req).username);
    if (!to) return refuse(res, 404, 'User not found');
    if (to.id === account.id) return refuse(res, 400, 'You cannot add yourself');
    if (areFriends(ctx, account.id, to.id)) return refuse(res, 409, 'Already friends');
    // Looks in both directions: if the other person has already asked, this is a conflict and not
    // a silent acceptance.
    const open = book(ctx).requests.some((r) => (r.from === account.id && r.to === to.id) || (r.from === to.id && r.to === account.id));
    if (open) return refuse(res, 409, 'Friend request already pending');
    requestFriendship(ctx, account.id, to.id);
    sync(account.id, to.id);
    res.json({ ok: true });
  });

  app.post('/api/friends/accept', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    // Only the receiver matches here, so a sender who tries to accept their own request gets the
    // 404.
    const request = book(ctx).requests.find((r) => r.id === bodyOf(req).requestId && r.to === account.id);
    if (!request) return refuse(res, 404, 'Friend request not found');
    // The request goes before the friendship is made, with no await in between, so no other
    // handler sees the state halfway.
    write(ctx, { requests: book(ctx).requests.filter((r) => r !== request) });
    befriend(ctx, request.from, request.to);
    sync(request.from, request.to);
    res.json({ friend: friendOf(ctx, request.from) });
  });

  app.post('/api/friends/reject', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    // Declines a request sent to this account, or cancels one it sent.
    const request = book(ctx).requests.find((r) => r.id === bodyOf(req).requestId && (r.to === account.id || r.from === account.id));
    if (!request) return refuse(res, 404, 'Friend request not found');
    write(ctx, { requests: book(ctx).requests.filter((r) => r !== request) });
    sync(request.from, request.to);
    res.json({ ok: true });
  });

  app.delete('/api/friends/personal-roles/:roleId', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const role = ownRole(account, String(req.params.roleId));
    if (!role) return refuse(res, 404, 'Personal role not found');
    // The role and its assignments leave in one write, so no assignment is left pointing at a role
    // that is gone.
    write(ctx, { roles: book(ctx).roles.filter((r) => r !== role), assignments: book(ctx).assignments.filter((a) => a.role !== role.id) });
    rolesChanged(account.id);
    res.json({ ok: true });
  });

  app.delete('/api/friends/:friendId', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const friendId = String(req.params.friendId);
    if (!areFriends(ctx, account.id, friendId)) return refuse(res, 404, 'Friend not found');
    // The pair may be stored either way round, so both orders are matched. The role assignments go
    // on both sides, since each of the two may have put the other in a role; the roles themselves
    // stay.
    write(ctx, {
      pairs: book(ctx).pairs.filter(([a, b]) => !((a === account.id && b === friendId) || (a === friendId && b === account.id))),
      assignments: book(ctx).assignments.filter(
        (a) => !((a.owner === account.id && a.friend === friendId) || (a.owner === friendId && a.friend === account.id)),
      ),
    });
    sync(account.id, friendId);
    res.json({ ok: true });
  });

  app.get('/api/friends/personal-roles', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json(rolesOf(ctx, account.id));
  });

  app.post('/api/friends/personal-roles', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const fields = roleFields(bodyOf(req));
    if (typeof fields === 'string') return refuse(res, 400, fields);
    // Counts this owner's roles only: with 68 a new one is still accepted, with 69 it is refused.
    if (book(ctx).roles.filter((r) => r.owner === account.id).length >= MAX_ROLES) {
      return refuse(res, 400, `You can have at most ${MAX_ROLES} personal roles`);
    }
    const role = { id: randomId('prole'), owner: account.id, ...fields };
    write(ctx, { roles: [...book(ctx).roles, role] });
    rolesChanged(account.id);
    res.json({ role: { id: role.id, name: role.name, color: role.color, friendCount: 0 } });
  });

  app.put('/api/friends/personal-roles/:roleId', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const role = ownRole(account, String(req.params.roleId));
    if (!role) return refuse(res, 404, 'Personal role not found');
    const fields = roleFields(bodyOf(req));
    if (typeof fields === 'string') return refuse(res, 400, fields);
    // The fields are replaced together, so a body without `color` clears the colour. Id and owner
    // are kept, and assignments, which refer to the id, remain valid.
    write(ctx, { roles: book(ctx).roles.map((r) => (r === role ? { ...r, ...fields } : r)) });
    rolesChanged(account.id);
    res.json({ ok: true });
  });

  app.put('/api/friends/personal-roles/:roleId/friends/:friendId', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const role = ownRole(account, String(req.params.roleId));
    if (!role) return refuse(res, 404, 'Personal role not found');
    const friend = String(req.params.friendId);
    if (!areFriends(ctx, account.id, friend)) return refuse(res, 404, 'Friend not found');
    const assigned = bodyOf(req).assigned;
    if (typeof assigned !== 'boolean') return refuse(res, 400, 'assigned must be a boolean');
    // Any equal assignment is taken out first. Assigning twice therefore leaves one entry and does
    // not inflate `friendCount`, and unassigning what was never assigned changes nothing.
    const others = book(ctx).assignments.filter((a) => !(a.owner === account.id && a.friend === friend && a.role === role.id));
    write(ctx, { assignments: assigned ? [...others, { owner: account.id, friend, role: role.id }] : others });
    res.json({ ok: true });
  });
}

export function friendControl(ctx: CentralContext, events: UserEvents) {
  // Throws on an unknown username, so a misspelt name in a test fails at the call and not later as
  // an empty list.
  const id = (username: string) => {
    const account = findAccountByName(ctx.state, username);
    if (!account) throw new Error(`no central account ${username}`);
    return account.id;
  };
  return {
    /** The usernames of an account's friends, as the service keeps them. */
    friendsOf(args: { username: string }): string[] {
      return friendIdsOf(ctx, id(args.username)).map((friendId) => friendOf(ctx, friendId).username);
    },
    /** An account's presence and activity as its friends see them; `withholdStatus` leaves status out of friend records. */
    setFriendPresence(args: {
      username: string;
      status?: string;
      withholdStatus?: boolean;
      activityType?: string | null;
      activityText?: string | null;
      activityStartedAt?: number | null;
      banner?: string | null;
    }) {
      const accountId = id(args.username);
      // `username` only finds the account and `withholdStatus` belongs to the friend book, so
      // neither may end up in the account record. Of the rest, a key that is left out keeps its
      // stored value, while an explicit null overwrites it.
      const { username: _name, withholdStatus, ...fields } = args;
      replaceAccount(ctx, accountId, (account) => ({ ...account, ...fields }));
      // Removing the id first keeps it in the list at most once. It also means that a call without
      // `withholdStatus` makes the status visible again.
      const withheld = book(ctx).statusWithheld.filter((other) => other !== accountId);
      write(ctx, { statusWithheld: withholdStatus ? [...withheld, accountId] : withheld });
      for (const friend of friendIdsOf(ctx, accountId)) events.toUser(friend, 'friends:sync');
    },
    /** An account's personal roles and assignments, as "GET /api/friends/personal-roles" answers them. */
    personalRoles(args: { username: string }) {
      return rolesOf(ctx, id(args.username));
    },
  };
}
