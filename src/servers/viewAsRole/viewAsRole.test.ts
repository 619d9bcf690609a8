/*
 * Checks the role view from list parsing to the hook that follows the signed-in user. Requests go
 * through the real API client and are answered by msw handlers set per case, while the auth,
 * channel and role-view stores are the real shared ones. `beforeEach` restores only the auth
 * record, so cases that need channels or a running session set those up themselves.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useViewAsRoleStore } from '@/core/viewAsRole';
import { renderHook } from '@testing-library/react';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { useChannelStore } from '@/servers/channels';
import { chooseStartRole, endViewAsRoleSession, fetchViewAsRoles, readRoleList, startViewAsRole, useViewAsRoleSync } from './viewAsRole';

const SERVER = 'http://lantern.test';
const MOD = { id: 'r2', name: 'Moderator' };
const server = setupServer();

// Requests without a handler go through to the network, so a case has to register each route it
// depends on.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
// The user starts out already viewing as Moderator, which lets the ending case show that the fresh
// record clears it.
beforeEach(() => {
  useAuthStore.setState({
    isAuthenticated: true,
    serverUrl: SERVER,
    token: 'tok',
    user: { id: 'u1', username: 'alice', accountType: 'local', viewAsRole: { roleId: 'r2', roleName: 'Moderator' } },
  });
});

describe('role list', () => {
  // `{ id: 3 }` is dropped because its id is not a string and it has no name. The huge name is cut
  // to 256 characters rather than dropped, so the role stays selectable.
  it.each([
    ['a list', [MOD, { id: 3 }], [MOD]],
    ['a roles member', { roles: [MOD] }, [MOD]],
    ['anything else', { roles: 'x' }, []],
    ['null', null, []],
    ['a name of five megabytes', [{ id: 'r9', name: 'R'.repeat(5_000_000) }], [{ id: 'r9', name: 'R'.repeat(256) }]],
  ])('reads %s', (_case, answer, expected) => {
    expect(readRoleList(answer)).toEqual(expected);
  });

  it('starts from the viewed role, a stand-in for it, or the first role', () => {
    const roles = [{ id: 'r1', name: 'Member' }, MOD];
    // `toBe` shows that the list's own entry is returned: the match is by id, and the session's
    // name "x" is ignored.
    expect(chooseStartRole(roles, { id: 'r2', name: 'x' })).toBe(MOD);
    // A viewed role that is no longer in the list gets a stub with no permissions, so the picker
    // still has something to start from.
    expect(chooseStartRole(roles, { id: 'r9', name: 'Gone' })).toEqual({
      id: 'r9',
      name: 'Gone',
      color: null,
      permissions: 0,
      position: 0,
      is_default: 0,
    });
    expect(chooseStartRole(roles, null)).toEqual(roles[0]);
    expect(chooseStartRole([], null)).toBeNull();
  });

  it('falls back to the plain list when the full one is refused', async () => {
    // One handler plays both answers: `?all=1` gets a 400, which sends `fetchViewAsRoles` into its
    // catch, and the second request without the query gets the list.
    server.use(
      http.get(`${SERVER}/api/roles`, ({ request }) =>
        new URL(request.url).searchParams.get('all')
          ? HttpResponse.json({ error: 'no' }, { status: 400 })
          : HttpResponse.json({ roles: [MOD] }),
      ),
    );
    await expect(fetchViewAsRoles()).resolves.toEqual([MOD]);
  });
});

describe('starting a role view', () => {
  it('keeps the overwrites of channels whose ids a plain object inherits under those ids', async () => {
    server.use(
      http.post(`${SERVER}/api/roles/view-as`, () => HttpResponse.json({ ok: true })),
      http.get(`${SERVER}/api/auth/me`, () => HttpResponse.json({ user: { id: 'u1', username: 'alice' } })),
      http.get(`${SERVER}/api/channels`, () => HttpResponse.json([])),
      http.get(`${SERVER}/api/categories`, () => HttpResponse.json([])),
    );
    const overwrites = [{ id: 'r2', allow: 1, deny: 0 }];
    // The overwrites are copied into the session before the channels are fetched again, so the
    // empty lists answered above do not erase them.
    useChannelStore.setState({
      channels: PROTOTYPE_KEYS.map((id) => ({ id, permission_overwrites: overwrites })) as never,
      categories: [],
    });
    await startViewAsRole(SERVER, MOD, [MOD]);
    const kept = useViewAsRoleStore.getState().channelOverwritesByChannelId;
    // Assigning plainly to a key such as `__proto__` would swap the object's prototype instead of
    // adding an entry. The keys must therefore all be own ones and the prototype unchanged.
    expect(Object.keys(kept).sort()).toEqual([...PROTOTYPE_KEYS].sort());
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });
});

describe('ending a role view', () => {
  it('ends the server view, applies the fresh record and refetches the channels', async () => {
    const calls: string[] = [];
    server.use(
      http.delete(`${SERVER}/api/roles/view-as`, () => {
        calls.push('delete');
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${SERVER}/api/auth/me`, () => {
        calls.push('me');
        return HttpResponse.json({ user: { id: 'u1', username: 'alice', viewAsRole: null } });
      }),
      http.get(`${SERVER}/api/channels`, () => {
        calls.push('channels');
        return HttpResponse.json([]);
      }),
    );
    const endSession = vi.fn();
    await expect(endViewAsRoleSession(SERVER, MOD, endSession)).resolves.toBe(true);
    // The order matters: the record and the channels are only worth reading once the server has
    // dropped the view, or they could still describe the role.
    expect(calls).toEqual(['delete', 'me', 'channels']);
    expect(useAuthStore.getState().user?.viewAsRole ?? null).toBeNull();
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it('still ends the local view when the server cannot be reached', async () => {
    // The failed delete skips the record and channel requests, and the `finally` block still ends
    // the local view.
    server.use(http.delete(`${SERVER}/api/roles/view-as`, () => HttpResponse.error()));
    const endSession = vi.fn();
    await expect(endViewAsRoleSession(SERVER, MOD, endSession)).resolves.toBe(false);
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it('ends the local role view by default, so the banner goes even offline', async () => {
    useViewAsRoleStore
      .getState()
      .beginSession({ serverUrl: SERVER, role: MOD, roles: [MOD], channelOverwritesByChannelId: {}, categoryOverwritesByCategoryId: {} });
    server.use(http.delete(`${SERVER}/api/roles/view-as`, () => HttpResponse.error()));
    // Without a third argument the store's own `endSession` is used, so the store itself is
    // checked here.
    await endViewAsRoleSession(SERVER, MOD);
    expect(useViewAsRoleStore.getState()).toMatchObject({ active: false, role: null, serverUrl: null });
  });
});

describe('the role view on the screen', () => {
  const viewing = { id: 'c1', username: 'ada', accountType: 'central' as const, viewAsRole: { roleId: 'r2', roleName: 'Moderator' } };
  const plain = { id: 'c1', username: 'ada', accountType: 'central' as const, viewAsRole: null };

  it('ends when the user moves to another server and comes back only with that server’s own report', () => {
    // The hook remembers the user object found in the auth store and compares it by reference with
    // its prop, so both must be the same object.
    useAuthStore.setState({ user: viewing });
    const { rerender } = renderHook(({ user, url }) => useViewAsRoleSync(user, true, url), {
      initialProps: { user: viewing as typeof viewing | typeof plain, url: 'https://a.example' },
    });
    expect(useViewAsRoleStore.getState()).toMatchObject({
      active: true,
      serverUrl: 'https://a.example',
      role: { id: 'r2', name: 'Moderator' },
    });

    // The record still names the first server's view until the second server has answered.
    rerender({ user: viewing, url: 'https://b.example' });
    // The first effect ends the view and marks this record as left behind; the second effect then
    // skips it, or the view would start again at once for the new address.
    expect(useViewAsRoleStore.getState().active).toBe(false);
    // The spread makes a new object, which the hook takes as a fresh report, here one without a
    // view.
    rerender({ user: { ...plain }, url: 'https://b.example' });
    expect(useViewAsRoleStore.getState().active).toBe(false);

    // A new object again: its content equals the first record, but its identity does not match
    // anything left behind, so the view starts.
    rerender({ user: { ...viewing }, url: 'https://a.example' });
    expect(useViewAsRoleStore.getState()).toMatchObject({ active: true, serverUrl: 'https://a.example' });
  });
});
