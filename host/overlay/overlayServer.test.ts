// @vitest-environment node
import * as fs from 'node:fs';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createOverlayServer, type OverlayServer } from './overlayServer';
import { overlayPort } from './overlayState';
import { savedOverlayToken } from './overlayToken';

/**
 * Runs the overlay server over real loopback connections and checks how port values are
 * normalised. A server test takes a number from freePort, whose probe is closed before the number
 * is handed out, starts a server in the shared `overlay` variable and reads it back through get
 * for a finished answer or eventsAt for the open stream. The afterEach hook turns off whatever
 * `overlay` holds and empties the shared log, so a test must store its server there to have the
 * port released.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/**
 * Already in the shape the server keeps, so an answer can be compared with it whole. Only
 * `speaking` varies, which lets the stream tests tell one push from another.
 */
const state = (speaking: boolean) => ({
  inVoice: true,
  users: [{ id: 'u1', username: '<b>Ann</b>', avatarUrl: 'https://cdn.example/a.png', speaking, muted: false, deafened: false }],
  settings: { showNames: true, avatarSize: 64, grayscaleWhenSilent: false, hideWhenSilent: false, squareIcons: true },
});

/**
 * The connection goes to the loopback address whatever `host` says; only the header changes, so
 * the host check can be tested without name lookups. With no agent, each request opens its own
 * connection and none is reused after a server restart.
 */
function get(port: number, path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> {
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port, path, headers: { Host: host }, agent: false }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    })
      .on('error', reject)
      .end();
  });
}

/** Opens the event stream at `path` and resolves with what arrived once `count` events (":ok" included) are in. */
function eventsAt(port: number, path: string, count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port, path, agent: false }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        // A blank line ends each event, and JSON text holds no raw line breaks, so the split falls
        // only between events. The filter drops the empty piece after the last one.
        const parts = text.split('\n\n').filter(Boolean);
        if (parts.length >= count) {
          // The server keeps the stream open, so the client has to break it off once it has
          // enough.
          response.destroy();
          resolve(parts);
        }
      });
    })
      .on('error', reject)
      .end();
  });
}

let overlay: OverlayServer | null = null;
const logged: string[] = [];
afterEach(async () => {
  // The port is not looked at when switching off, so 0 serves here.
  await overlay?.setEnabled(false, 0);
  overlay = null;
  logged.length = 0;
});

describe('the overlay server', () => {
  it('serves "{}" before a push and after off and on, the latest state after a push, and no cross-origin permission', async () => {
    const port = await freePort();
    overlay = createOverlayServer((message) => logged.push(message));
    expect(await overlay.setEnabled(true, port)).toEqual({ ok: true, address: `http://localhost:${port}/` });
    expect(logged).toEqual([`[OBS Overlay] Listening on port ${port}`]);
    expect((await get(port, '/state')).body).toBe('{}');
    overlay.push(state(true));
    const answer = await get(port, '/state');
    expect(JSON.parse(answer.body)).toEqual(state(true));
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The explicit off is what clears the state; switching on again while running would restart
    // the server but keep the latest push.
    await overlay.setEnabled(false, port);
    await overlay.setEnabled(true, port);
    expect((await get(port, '/state')).body).toBe('{}');
  });

  it('gives a late client ":ok" and then the latest state, and streams every later push', async () => {
    const port = await freePort();
    overlay = createOverlayServer(() => undefined);
    await overlay.setEnabled(true, port);
    overlay.push(state(false));
    // Not awaited yet, because the third event comes only from the push below.
    const stream = eventsAt(port, '/events', 3);
    // Gives the client time to connect. Were the second push to come first, the client would
    // receive ":ok" and that state only, and the wait for three events would not end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    overlay.push(state(true));
    const [ok, first, second] = await stream;
    expect(ok).toBe(':ok');
    expect(JSON.parse(first!.replace(/^data: /, '')).users[0].speaking).toBe(false);
    expect(JSON.parse(second!.replace(/^data: /, '')).users[0].speaking).toBe(true);
  });

  it('answers the page for "/events" with a query string, and refuses a request named by another host', async () => {
    const port = await freePort();
    overlay = createOverlayServer(() => undefined);
    await overlay.setEnabled(true, port);
    // The server compares the whole request target, so the query string makes this neither
    // "/events" nor "/state" and it falls through to the page.
    const page = await get(port, '/events?x=1');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Quillmot Voice Overlay</title>');
    expect((await get(port, '/state', `localhost:${port}`)).status).toBe(200);
    expect((await get(port, '/state', `attacker.example:${port}`)).status).toBe(421);
  });

  it('answers a busy port with ok false and the server error, and drops states of no known shape', async () => {
    const port = await freePort();
    const holder = createServer().listen(port, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    try {
      overlay = createOverlayServer((message) => logged.push(message));
      const answer = await overlay.setEnabled(true, port);
      expect(answer).toMatchObject({ ok: false, reason: 'listen-failed', message: expect.stringContaining('EADDRINUSE') });
      expect(logged[0]).toMatch(/^\[OBS Overlay\] Server error: /);
      // The failed start has left no server, yet the shape is still refused, since push checks the
      // value before it asks whether a server runs.
      expect(overlay.push({ users: 'everyone' })).toEqual({ ok: false, reason: 'invalid_state' });
      expect(overlay.push(null)).toEqual({ ok: false, reason: 'invalid_state' });
    } finally {
      holder.close();
    }
  });

  it('with a path token serves only below it, keeps it across restarts, and the page streams from below it', async () => {
    const port = await freePort();
    overlay = createOverlayServer(() => undefined);
    const answer = await overlay.setEnabled(true, port, true);
    const address = new URL((answer as { address: string }).address);
    // The path is "/token/", which splits into an empty string, the token and another empty
    // string.
    const token = address.pathname.split('/')[1]!;
    expect(address.origin).toBe(`http://localhost:${port}`);
    expect(token).toMatch(/^[\w-]{32}$/);
    overlay.push(state(true));
    expect(JSON.parse((await get(port, `/${token}/state`)).body)).toEqual(state(true));
    expect((await get(port, `/${token}/`)).body).toContain(`new EventSource("/${token}/events")`);
    const [ok, first] = await eventsAt(port, `/${token}/events`, 2);
    expect([ok, JSON.parse(first!.replace(/^data: /, '')).users[0].speaking]).toEqual([':ok', true]);
    // Same length as the real token with only the last character changed, so the byte comparison
    // has to reject it. The variants below with one character more or fewer already fail on
    // length.
    const wrong = `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;
    for (const path of ['/state', '/events', '/', `/${wrong}/state`, `/${token}x/state`, `/${token.slice(1)}/state`]) {
      expect((await get(port, path)).status, path).toBe(404);
    }
    // Switching on again restarts the server but reuses the token held since the first start, so
    // the address is equal.
    expect(await overlay.setEnabled(true, port, true)).toEqual(answer);
    expect(await overlay.setEnabled(true, port, false)).toEqual({ ok: true, address: `http://localhost:${port}/` });
    expect((await get(port, '/state')).status).toBe(200);
  });

  it('keeps its path token in a file of the user alone, so the address outlives a restart; a damaged file gets a new one', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'quillmot-overlay-')), 'data', 'overlay-token');
    const port = await freePort();
    // Each call builds a new server with no token in memory, so two equal addresses can only come
    // from the file.
    const address = async () => {
      overlay = createOverlayServer(() => undefined, savedOverlayToken(fs, path));
      const answer = (await overlay.setEnabled(true, port, true)) as { address: string };
      await overlay.setEnabled(false, port);
      return answer.address;
    };
    const first = await address();
    expect(await address()).toBe(first);
    expect(first).toBe(`http://localhost:${port}/${readFileSync(path, 'utf8')}/`);
    // The mask removes the file type bits, leaving read and write for the owner alone.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    writeFileSync(path, 'short');
    expect(await address()).not.toBe(first);
  });

  it('keeps only http(s) avatars and the known fields of each user', async () => {
    const port = await freePort();
    overlay = createOverlayServer(() => undefined);
    await overlay.setEnabled(true, port);
    // Only a real true counts as speaking, so "yes" becomes false, as do the missing flags. The
    // script address becomes null, and the user without an id is dropped.
    overlay.push({ users: [{ id: 'u', username: 'x', avatarUrl: 'javascript:alert(1)', speaking: 'yes', extra: 1 }, { username: 'no id' }] });
    expect(JSON.parse((await get(port, '/state')).body).users).toEqual([
      { id: 'u', username: 'x', avatarUrl: null, speaking: false, muted: false, deafened: false },
    ]);
  });
});

describe('the overlay port', () => {
  // Text, 0 and a missing value give the default, while other numbers are rounded and held within
  // 1 to 65535. So 0.4 gives 1 and not the default, although it rounds to 0.
  it.each([
    ['text', 'abc', 42069],
    ['0', 0, 42069],
    ['none', undefined, 42069],
    ['-5', -5, 1],
    ['70000', 70000, 65535],
    ['0.4', 0.4, 1],
    ['4000.6', 4000.6, 4001],
  ])('%s gives %i', (_label, value, port) => {
    expect(overlayPort(value)).toBe(port);
  });
});
