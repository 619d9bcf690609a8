/*
 * Runs the overlay server and its page together: a test pushes voice states into the server and
 * checks the names the page then shows. Each test takes a free port, enables the server on it,
 * opens the page, and disables the server in a finally block so that a failed check does not leave
 * it listening. One test covers rendering and reconnecting, the other the address with a path
 * token.
 */
import { createServer } from 'node:net';
import { test, expect } from './support/fixtures';
import { createOverlayServer } from '../../host/overlay/overlayServer';
import { savePicture, SHOTS } from './support/screens';

// The host's overlay server, run in the test's process on a free loopback port, and its page in
// Chromium as streaming software loads it.

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose; the number is read before closing, and the promise resolves
    // only once the port is released.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const user = (id: string, username: string, speaking: boolean) => ({
  id,
  username,
  avatarUrl: null,
  speaking,
  muted: !speaking,
  deafened: false,
});
/**
 * With hideWhenSilent left false, silent users stay in the row.
 */
const state = (users: ReturnType<typeof user>[], hideWhenSilent = false) => ({
  inVoice: true,
  users,
  settings: { showNames: true, avatarSize: 64, grayscaleWhenSilent: true, hideWhenSilent, squareIcons: true },
});

test('overlay page: names as text, silent users hidden on request, and a new stream 3 s after the old one fails', async ({
  page,
  problems,
}) => {
  const port = await freePort();
  const overlay = createOverlayServer(() => undefined);
  await overlay.setEnabled(true, port);
  try {
    // The fake clock has to be in place before the page loads, so that the reconnect timer runs on
    // it and the test need not wait in real time.
    await page.clock.install();
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page).toHaveTitle('Quillmot Voice Overlay');
    overlay.push(state([user('u1', '<img src=x onerror=alert(1)>Ann', true), user('u2', 'Bo', false)]));
    const names = page.locator('.name');
    await expect(names).toHaveText(['<img src=x onerror=alert(1)>Ann', 'Bo']);
    // Had the name been parsed as markup, an image with this source would exist.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await savePicture(page, `${SHOTS}/streaming-overlay-desktop.png`);
    await page.setViewportSize({ width: 390, height: 844 });
    await savePicture(page, `${SHOTS}/streaming-overlay-phone.png`);

    overlay.push(state([user('u1', 'Ann', false), user('u2', 'Bo', true)], true));
    await expect(names).toHaveText(['Bo']);
    overlay.push(state([user('u1', 'Ann', true), user('u2', 'Bo', true)], true));
    // A user shown again comes back at the end of the row.
    await expect(names).toHaveText(['Bo', 'Ann']);

    // The server restarts: the page's stream fails, and it opens a new one after 3000 ms.
    await overlay.setEnabled(true, port);
    // Pushed while the page has no stream, this state still has to appear once the page
    // reconnects.
    overlay.push(state([user('u3', 'Cy', true)]));
    // 2900 ms falls short of the 3000 ms delay, so the old names remain; the next 200 ms reach
    // 3100 and pass it.
    await page.clock.runFor(2900);
    await expect(names).toHaveText(['Bo', 'Ann']);
    await page.clock.runFor(200);
    await expect(names).toHaveText(['Cy']);
    expect(problems.list).toEqual([]);
  } finally {
    await overlay.setEnabled(false, port);
  }
});

test('overlay page below its path token: the address given streams the state, the bare address is refused', async ({ page, problems }) => {
  const port = await freePort();
  const overlay = createOverlayServer(() => undefined);
  // The third argument puts the page below a token, so the address must be taken from the answer
  // rather than built from the port.
  const answer = await overlay.setEnabled(true, port, true);
  try {
    const address = (answer as { address: string }).address.replace('localhost', '127.0.0.1');
    await page.goto(address);
    await expect(page).toHaveTitle('Quillmot Voice Overlay');
    overlay.push(state([user('u1', 'Ann', true)]));
    await expect(page.locator('.name')).toHaveText(['Ann']);
    expect(problems.list).toEqual([]);
    // The same server answers 404 when the token is absent from the path.
    expect((await page.request.get(`http://127.0.0.1:${port}/state`)).status()).toBe(404);
  } finally {
    await overlay.setEnabled(false, port);
  }
});
