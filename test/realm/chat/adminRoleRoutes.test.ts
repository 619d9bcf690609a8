// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from '../realm';
import { ADMINISTRATOR, MANAGE_CHANNELS, MANAGE_ROLES, VIEW_AUDIT_LOG } from '../seed';
import { handshake, requestJson } from '../testing';

let realm: Realm;
beforeAll(async () => {
  realm = await startRealm();
});
// One realm serves the whole file, so this reset is what lets several tests create the same
// username, such as "boss", without meeting the earlier one.
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

const WORKSHOP = 2;
const url = (path: string) => `${realm.server(WORKSHOP).url}${path}`;
/**
 * The upload that must be accepted as an icon; the refused cases send other bytes under the same
 * declared type.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3f8b30000000049454e44ae426082',
  'hex',
);

/** A fresh local member of the quiet server with the given seed role word: its id and token. */
async function signedIn(username: string, role: 'owner' | 'admin' | 'member'): Promise<{ id: string; token: string }> {
  // The control API creates the account directly, but the token comes from the ordinary login
  // route, so both calls must derive the same password from the username.
  const { id } = realm.control.createLocalUser({ server: WORKSHOP, username, password: `${username}-pw`, role });
  const { body } = await requestJson<{ token: string }>(url('/api/auth/login'), { body: { username, password: `${username}-pw` } });
  return { id, token: body.token };
}

async function uploadIcon(token: string, roleId: string, bytes: Buffer, type: string) {
  // The declared type and the bytes are passed separately, so a test can label something as a PNG
  // that is not one. No Content-Type header is set below, because fetch has to write the multipart
  // boundary itself.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'icon.png');
  const res = await fetch(url(`/api/admin/roles/${roleId}/icon`), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Every role path once, against a role the call may change; each gives its status. */
async function callEveryRolePath(token: string, roleId: string, memberId: string): Promise<Record<string, number>> {
  const call = async (method: string, path: string, body?: unknown) => (await requestJson(url(path), { method, token, body })).status;
  // Properties are evaluated in source order and each call is awaited before the next, so the
  // steps run one by one. The delete must stay last: the update, icon and member-role calls need
  // the role to exist still.
  return {
    list: await call('GET', '/api/admin/roles'),
    create: await call('POST', '/api/admin/roles', {
      name: 'Helpers',
      color: null,
      permissions: 0,
      mentionable: false,
      hoist: false,
      categoryId: null,
    }),
    update: await call('PUT', `/api/admin/roles/${roleId}`, { name: 'Renamed', color: '#112233', style_type: 'glow', style_colors: null }),
    icon: (await uploadIcon(token, roleId, PNG, 'image/png')).status,
    iconRemoval: await call('DELETE', `/api/admin/roles/${roleId}/icon`),
    categories: await call('GET', '/api/admin/role-categories'),
    categoryCreate: await call('POST', '/api/admin/role-categories', { name: 'Staff' }),
    users: await call('GET', '/api/admin/users'),
    memberRoles: await call('PUT', `/api/admin/users/${memberId}/roles`, { roleIds: [roleId] }),
    delete: await call('DELETE', `/api/admin/roles/${roleId}`),
  };
}

describe('role administration', () => {
  it.each([
    ['a plain member', 'member', 403],
    ['an administrator', 'admin', 200],
    ['the owner', 'owner', 200],
  ] as const)('%s gets %i from every role path', async (_who, word, expected) => {
    // The caller and the target are separate accounts, so the member-roles step changes the target
    // and leaves the rights of the caller alone while the remaining paths run.
    const { token } = await signedIn(`caller_${word}`, word);
    const target = await signedIn('target_member', 'member');
    realm.control.setRole({ server: WORKSHOP, role: { id: 'role-spare', name: 'Spare' } });
    const statuses = await callEveryRolePath(token, 'role-spare', target.id);
    // A 201 counts as 200, since creating may answer either way and the table holds one expected
    // status. Comparing pairs puts the path into the failure message, for example ["icon", 403]
    // against ["icon", 200].
    for (const [path, status] of Object.entries(statuses)) expect([path, status === 201 ? 200 : status]).toEqual([path, expected]);
    // For the plain member the wording of the refusal is checked too, and the spare role must
    // still be there although the delete path was called on it.
    if (expected === 403) {
      const refused = await requestJson(url('/api/admin/roles'), { token });
      expect(refused.body).toEqual({ error: 'Missing permission: manage_roles' });
      expect(realm.control.roles({ server: WORKSHOP }).roles.map((r) => r.id)).toContain('role-spare');
    }
  });

  it('gives members the default role ORed with their roles, and the owner every bit', async () => {
    const { token: owner } = await signedIn('boss', 'owner');
    const { id: memberId, token: memberToken } = await signedIn('plain', 'member');
    const created = await requestJson<{ id: string }>(url('/api/admin/roles'), {
      token: owner,
      body: { name: 'Moderators', color: '#123456', permissions: 0, mentionable: true, hoist: false, categoryId: null },
    });
    // The role starts with a mask of 0 and gets its rights here, so the expected total also
    // depends on the update being stored.
    await requestJson(url(`/api/admin/roles/${created.body.id}`), {
      method: 'PUT',
      token: owner,
      body: { permissions: MANAGE_ROLES + VIEW_AUDIT_LOG },
    });
    await requestJson(url(`/api/admin/users/${memberId}/roles`), { method: 'PUT', token: owner, body: { roleIds: [created.body.id] } });

    // The member's token was issued before the role existed, so this answer shows that rights
    // follow the current roles and are not fixed at login.
    const me = await requestJson<{ user: { permissions: number } }>(url('/api/auth/me'), { token: memberToken });
    // The default role contributes the 18 lowest bits, 2^18 - 1 = 262143. Adding the two constants
    // equals ORing them only because they are single, different bits above that range; a constant
    // inside it would make the sum wrong.
    expect(me.body.user.permissions).toBe(2 ** 18 - 1 + MANAGE_ROLES + VIEW_AUDIT_LOG);
    // The new rights are enforced: the member may now manage roles, but still not channels.
    expect((await requestJson(url('/api/admin/roles'), { token: memberToken })).status).toBe(200);
    expect((await requestJson(url('/api/channels'), { token: memberToken, body: { name: 'x', type: 'basic' } })).status).toBe(403);
    const ownerMe = await requestJson<{ user: { permissions: number } }>(url('/api/auth/me'), { token: owner });
    // All 49 bits set is still below 2^53 - 1, so the mask survives JSON and a JavaScript number
    // exactly.
    expect(ownerMe.body.user.permissions).toBe(2 ** 49 - 1);
    // BigInt is needed because the & operator on plain numbers cuts both sides to 32 bits and
    // would lose the higher permissions.
    expect(BigInt(ownerMe.body.user.permissions) & BigInt(ADMINISTRATOR + MANAGE_CHANNELS)).toBe(BigInt(ADMINISTRATOR + MANAGE_CHANNELS));
  });

  describe('a manager who is no administrator', () => {
    const put = (token: string, roleId: string, permissions: number) =>
      requestJson(url(`/api/admin/roles/${roleId}`), { method: 'PUT', token, body: { permissions } });

    // Each row gives the role to change, the mask to send, and the expected status and error. Bit
    // 1 counts as held because the default role carries it, so sending MANAGE_ROLES + 1 to the
    // manager's own role fails on rank, not on a missing bit. Sending 0 to that same role adds
    // nothing and is accepted.
    it.each([
      [
        'a bit it lacks on its own role',
        'role-managers',
        MANAGE_ROLES + ADMINISTRATOR,
        403,
        'You cannot grant permissions you do not have',
      ],
      ['a bit it lacks on a lower role', 'role-lower', MANAGE_CHANNELS, 403, 'You cannot grant permissions you do not have'],
      ['a bit it holds on its own role', 'role-managers', MANAGE_ROLES + 1, 403, 'You can only raise roles below your highest role'],
      ['a bit it holds on a higher role', 'role-higher', 1, 403, 'You can only raise roles below your highest role'],
      ['a bit it holds on a lower role', 'role-lower', MANAGE_ROLES, 200, undefined],
      ['taking bits off its own role', 'role-managers', 0, 200, undefined],
    ])('raising %s: %i', async (_case, roleId, permissions, status, error) => {
      const { token: owner } = await signedIn('boss', 'owner');
      const manager = await signedIn('manager', 'member');
      // The three positions put the manager's highest role at 20, with one role above it at 30 and
      // one below at 10. Only the role in the middle is assigned to the manager.
      realm.control.setRole({ server: WORKSHOP, role: { id: 'role-higher', name: 'Higher', position: 30, permissions: 0 } });
      realm.control.setRole({ server: WORKSHOP, role: { id: 'role-managers', name: 'Managers', position: 20, permissions: MANAGE_ROLES } });
      realm.control.setRole({ server: WORKSHOP, role: { id: 'role-lower', name: 'Lower', position: 10, permissions: 0 } });
      await requestJson(url(`/api/admin/users/${manager.id}/roles`), { method: 'PUT', token: owner, body: { roleIds: ['role-managers'] } });
      const answer = await put(manager.token, roleId, permissions);
      expect([answer.status, answer.body.error]).toEqual([status, error]);
      const stored = realm.control.roles({ server: WORKSHOP }).roles.find((r) => r.id === roleId)!;
      // The stored mask must equal the sent one exactly when the call succeeded. This works as a
      // check for refusals because every refused row sends a mask that differs from the one the
      // role was set up with.
      expect(stored.permissions === permissions).toBe(status === 200);
    });
  });

  // Each row breaks one rule and keeps the rest valid. The limits are tested one step over: 33
  // characters against 32, and 2^53 against 2^53 - 1.
  it.each([
    ['a blank name', { name: '   ' }],
    ['a name above 32 characters', { name: 'x'.repeat(33) }],
    ['a colour that is not #RRGGBB', { name: 'Ok', color: 'red), url(x)' }],
    ['a mask above 2^53 - 1', { name: 'Ok', permissions: 2 ** 53 }],
    ['an unknown category', { name: 'Ok', categoryId: 'rolecat-none' }],
  ])('refuses a role with %s', async (_case, body) => {
    const { token: owner } = await signedIn('boss', 'owner');
    const answer = await requestJson(url('/api/admin/roles'), { token: owner, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('puts a new role just above the default one, tells every member live when rights change, and logs each change', async () => {
    const owner = await signedIn('founder', 'owner');
    const member = await signedIn('someone', 'member');
    const call = async (method: string, path: string, body?: unknown) =>
      (await requestJson(url(path), { method, token: owner.token, body })).body;
    const made = await call('POST', '/api/admin/roles', { name: 'Helpers', permissions: 0 });
    // The names are compared in the order the server lists them, highest first, so "Helpers" has
    // to land between "Admin" and "Member".
    const ranked = (await requestJson<{ name: string }[]>(url('/api/admin/roles'), { method: 'GET', token: owner.token })).body.map(
      (r) => r.name,
    );
    expect(ranked).toEqual(['Owner', 'Admin', 'Helpers', 'Member']);

    const connected = await handshake(realm.server(WORKSHOP).url, { token: member.token });
    // A refused handshake carries a reason instead of a socket; throwing here shows that reason
    // and narrows the type for the lines below.
    if (!('socket' in connected)) throw new Error(connected.refused);
    let heard = 0;
    connected.socket.on('permissions:changed', () => (heard += 1));
    // Runs one change and waits until the member's socket has heard exactly one more event.
    // Polling is needed because the event may arrive after the HTTP answer. The counter goes 0 to
    // 1 for the assignment, to 2 for the new mask and to 3 for the delete.
    const told = async (change: () => Promise<unknown>) => {
      const before = heard;
      await change();
      await expect.poll(() => heard).toBe(before + 1);
    };
    await told(() => call('PUT', `/api/admin/users/${member.id}/roles`, { roleIds: [made.id] }));
    // Bit 8 already lies within the default role's 18 bits, so the member's total stays the same,
    // yet the event is still expected.
    await told(() => call('PUT', `/api/admin/roles/${made.id}`, { permissions: 8 }));
    // Overwrites reach each member in the channel list itself, with their own masks.
    let lists = 0;
    // Counting starts here, so the exact 1 expected below covers only lists heard after this
    // listener was added.
    connected.socket.on('channel:list', () => (lists += 1));
    await call('PUT', `/api/channels/workshop-general/permissions`, {
      overwrites: [{ targetType: 'role', targetId: made.id, allow: 0, deny: 1 }],
    });
    await expect.poll(() => lists).toBe(1);
    await told(() => call('DELETE', `/api/admin/roles/${made.id}`));
    connected.socket.disconnect();

    const log = (await call('GET', '/api/moderation/audit-log?limit=50')) as { logs: { action_type: string }[] };
    // arrayContaining ignores order and extra entries, so this proves only that each of the five
    // kinds of change was logged.
    expect(log.logs.map((entry) => entry.action_type)).toEqual(
      expect.arrayContaining(['ROLE_CREATE', 'MEMBER_ROLES_UPDATE', 'ROLE_UPDATE', 'CHANNEL_OVERWRITE_CREATE', 'ROLE_DELETE']),
    );
  });

  it('keeps the default role, and takes only real pictures as icons', async () => {
    const { token: owner } = await signedIn('boss', 'owner');
    expect((await requestJson(url('/api/admin/roles/role-member'), { method: 'DELETE', token: owner })).status).toBe(400);
    // The declared type says PNG while the bytes are SVG text, so the refusal has to come from
    // looking at the content.
    expect((await uploadIcon(owner, 'role-admin', Buffer.from('<svg onload=alert(1)>'), 'image/png')).status).toBe(400);
    // These 307200 filler bytes are no picture either, so a 413 in place of a 400 shows that the
    // size limit is applied before the content check.
    expect((await uploadIcon(owner, 'role-admin', Buffer.alloc(300 * 1024, 1), 'image/png')).status).toBe(413);
    const stored = await uploadIcon(owner, 'role-admin', PNG, 'image/png');
    // The icon is fetched without a token, through the path the upload returned. The nosniff
    // header tells browsers to keep to the declared image type.
    const served = await fetch(url(stored.body.icon as string));
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/png',
      'nosniff',
    ]);
  });

  it('lets only the owner and administrators read the server settings', async () => {
    const statuses = [];
    for (const word of ['member', 'admin', 'owner'] as const) {
      // No reset happens between the rounds of this loop, so each role word gets its own username.
      const answer = await requestJson(url('/api/admin/settings'), { token: (await signedIn(`settings_${word}`, word)).token });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([403, 200, 200]);
  });
});
