// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS } from '../../../src/core/permissions';
import { startRealm, type Realm } from '../realm';
import { handshake, requestJson } from '../testing';

/**
 * These tests drive the template import routes over HTTP and a socket, against one realm that is
 * started once and shared by all of them. The control API creates accounts and reads the import
 * token, while the console callback collects what the servers print. The realm is reset after each
 * test, so each one signs in its own accounts before calling the routes.
 */
let realm: Realm;
/**
 * Grows across tests and is not cleared by the reset, so an assertion should look at the newest
 * line rather than at a fixed index.
 */
const consoleLines: string[] = [];
beforeAll(async () => {
  realm = await startRealm({ serverConsole: (server, line) => consoleLines.push(`${server}: ${line}`) });
});
afterEach(() => {
  // The real clock comes back first, so a date moved forward by one test reaches neither the reset
  // nor the next test.
  vi.useRealTimers();
  realm.control.reset();
});
afterAll(async () => {
  await realm.close();
});

const WORKSHOP = 2;
const template = JSON.parse(readFileSync(new URL('../fixtures/template.json', import.meta.url), 'utf8'));
const url = (path: string) => `${realm.server(WORKSHOP).url}${path}`;
const call = (token: string, path: string, body?: unknown) =>
  requestJson<{ error?: string; template?: unknown }>(url(path), { method: 'POST', token, body });

/**
 * Creates the account through the control API, then logs in through the ordinary route, so the
 * returned token is one the server issued itself. The password follows from the name: "boss" signs
 * in with "boss-pw".
 */
async function signedIn(username: string, role: 'owner' | 'member'): Promise<string> {
  realm.control.createLocalUser({ server: WORKSHOP, username, password: `${username}-pw`, role });
  const { body } = await requestJson<{ token: string }>(url('/api/auth/login'), { body: { username, password: `${username}-pw` } });
  return body.token;
}

describe('template import paths', () => {
  it('fetch fixture templates by code only and refuse members', async () => {
    const owner = await signedIn('boss', 'owner');
    const member = await signedIn('plain', 'member');
    expect((await call(owner, '/api/admin/fetch-template', { url: 'https://discord.new/bookclub' })).body.template).toEqual(template);
    expect((await call(owner, '/api/admin/fetch-template', { url: 'bookclub' })).status).toBe(200);
    // Each value fails at a different step: the file link has a refused protocol, "unknown" parses
    // but matches no template, and 42 is not a string. All three end in the same 404.
    for (const link of ['file:///bookclub', 'https://discord.new/unknown', 42]) {
      expect((await call(owner, '/api/admin/fetch-template', { url: link })).status).toBe(404);
    }
    // The permission check runs before the body is read, so one body serves for all three routes.
    for (const path of ['/api/admin/fetch-template', '/api/admin/generate-import-token', '/api/admin/import-template']) {
      expect((await call(member, path, { url: 'bookclub' })).status).toBe(403);
    }
  });

  it('import once with the token, rebuilding channels and roles with the administrator bit alone', async () => {
    const owner = await signedIn('boss', 'owner');
    // Must come before a token is generated: a wrong guess clears the stored token, so here it
    // would spend the one used below.
    expect((await call(owner, '/api/admin/import-template', { template, verificationToken: 'WHATEVER' })).status).toBe(403);
    await call(owner, '/api/admin/generate-import-token');
    const token = realm.control.importToken({ server: WORKSHOP })!;
    // The operator reads it where the page says: the server's console.
    expect(consoleLines.at(-1)).toBe(`Quiet Workshop: template import verification token: ${token} (one use, valid 10 minutes)`);
    // The socket has to be connected before the import, since the events are broadcast only while
    // it runs.
    const connected = await handshake(realm.server(WORKSHOP).url, { token: owner });
    if (!('socket' in connected)) throw new Error(connected.refused);
    const heard: string[] = [];
    connected.socket.onAny((event: string, payload: unknown) =>
      heard.push(event === 'server:import:status' ? `${event} ${(payload as { status: string }).status}` : event),
    );
    // The answer and the events travel over separate connections, so the 200 does not prove the
    // events have arrived; hence the polling below.
    expect((await call(owner, '/api/admin/import-template', { template, verificationToken: token })).status).toBe(200);
    // Views that stay open hear the rebuilt server as it is: lists, name and rights, between start and end.
    await expect
      .poll(() => heard.filter((event) => event !== 'presence:update'))
      .toEqual([
        'server:import:status start',
        'category:list',
        'channel:list',
        'server:info',
        'permissions:changed',
        'server:import:status complete',
      ]);
    connected.socket.disconnect();
    // The owner's token still works after the import, which keeps the users and strips only role
    // ids; the owner's rights come from the role word.
    const read = async <T>(path: string) => (await requestJson<T>(url(path), { method: 'GET', token: owner })).body;
    expect((await read<{ name: string }>('/api/server')).name).toBe('Book Club');
    type Channel = { name: string; type: string; category_id: string | null };
    const channels = await read<Channel[] | { channels: Channel[] }>('/api/channels');
    const list = Array.isArray(channels) ? channels : channels.channels;
    const [library] = await read<{ id: string; name: string }[]>('/api/categories');
    expect(library?.name).toBe('Library');
    // The channels the template put in its category are in the rebuilt one.
    expect(list.map((c) => [c.name, c.type, c.category_id])).toEqual([
      ['general', 'basic', library!.id],
      ['staff', 'basic', library!.id],
      ['Reading Room', 'voice', library!.id],
      ['news', 'basic', null],
    ]);
    const roles = await read<{ name: string; permissions: number }[] | { roles: { name: string; permissions: number }[] }>('/api/roles');
    // Exact equality, not a bit test: any further permission left on the role would fail here.
    expect((Array.isArray(roles) ? roles : roles.roles).find((r) => r.name === 'Admins')?.permissions).toBe(PERMISSIONS.ADMINISTRATOR);
    // The token is spent.
    expect((await call(owner, '/api/admin/import-template', { template, verificationToken: token })).status).toBe(403);
  });

  it('refuse an expired token and an invalid template', async () => {
    const owner = await signedIn('boss', 'owner');
    await call(owner, '/api/admin/generate-import-token');
    let token = realm.control.importToken({ server: WORKSHOP })!;
    // The token is spent before the template is validated, so this refusal uses it up and the next
    // step needs a new one.
    expect((await call(owner, '/api/admin/import-template', { template: [], verificationToken: token })).body.error).toBe(
      'Template validation failed: Template must have a valid name',
    );
    // Only Date is faked, leaving the timers that network calls may rely on real. It happens
    // before the token is generated so that issue and expiry are measured on the same frozen
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    await call(owner, '/api/admin/generate-import-token');
    token = realm.control.importToken({ server: WORKSHOP })!;
    // One millisecond past the lifetime: the token expires at start + 600000 and the clock reads
    // start + 600001. At exactly 600000 it would still be accepted, as the route compares with a
    // strict less-than.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
    expect((await call(owner, '/api/admin/import-template', { template, verificationToken: token })).status).toBe(403);
  });
});
