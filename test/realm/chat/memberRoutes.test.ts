// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from '../realm';
import { handshake, requestJson } from '../testing';

/**
 * Assigned in beforeAll, so the helpers below work inside hooks and tests but not while the file
 * loads; url is a function for that reason.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

const url = (path: string) => `${realm.server(0).url}${path}`;

/**
 * Creates the account through the realm's control and then logs in over HTTP, because the caller
 * needs the token. The password follows from the name: "watcher" gets "watcher-pw".
 */
async function signedIn(username: string): Promise<string> {
  realm.control.createLocalUser({ server: 0, username, password: `${username}-pw` });
  return (await requestJson<{ token: string }>(url('/api/auth/login'), { body: { username, password: `${username}-pw` } })).body.token;
}

describe('profile changes', () => {
  it('reach the other members as a presence list with the new name and picture', async () => {
    const watcher = await signedIn('watcher');
    const changer = await signedIn('changer');
    const connected = await handshake(realm.server(0).url, { token: watcher });
    if (!('socket' in connected)) throw new Error(connected.refused);
    // The changer is online too, so the lists name them.
    const online = await handshake(realm.server(0).url, { token: changer });
    if (!('socket' in online)) throw new Error(online.refused);
    const lists: { username: string; displayName?: string; avatar?: string | null }[][] = [];
    // The listener is in place before the first change, so the list that change sends out cannot
    // be missed.
    connected.socket.on('presence:update', (list: (typeof lists)[number]) => lists.push(list));
    const changerIn = (list: (typeof lists)[number]) => list.find((member) => member.username === 'changer');

    await requestJson(url('/api/profile/me/display-name'), { method: 'PUT', token: changer, body: { displayName: 'Changed Name' } });
    // The list travels over the socket, apart from the HTTP answer, so the newest one is polled.
    // Before any list has come, the empty fallback gives undefined and polling goes on.
    await expect.poll(() => changerIn(lists.at(-1) ?? [])?.displayName).toBe('Changed Name');
    await requestJson(url('/api/profile/me/avatar-url'), { body: { url: 'https://pictures.example/me.png' }, token: changer });
    await expect.poll(() => changerIn(lists.at(-1) ?? [])?.avatar).toBe('https://pictures.example/me.png');
    connected.socket.disconnect();
    online.socket.disconnect();
  });
});
