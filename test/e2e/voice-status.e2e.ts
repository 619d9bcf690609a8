/*
 * Takes one page through the voice status panel: log in on a newly started server, join the
 * Lounge, read the panel, copy its details, fold it, open it again in a phone-sized drawer, and
 * leave. The steps share one page and one joined room, so each relies on the state the one before
 * it left. The ping delay has to be set before joining, or the panel's unanswered state could pass
 * unseen. The server is prepared and queried through realmCall, while the panel is found by role,
 * name and text.
 */
import { test, expect, openServerLogin } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

test('the voice status panel shows the round trip once answered, the channel and server, and copies its details', async ({
  page,
  context,
  problems,
}) => {
  // Without these grants the clipboard read further down could be refused or wait on a permission
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const name = uniqueName('Status');
  const server = (await realmCall('startServer', { like: 2, name })).url;
  // The first answer is slow, so the panel is seen before it.
  await realmCall('setVoicePing', { server, delayMs: 1500 });
  const user = await freshLocalUser('status', server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();

  const panel = page.getByRole('region', { name: 'Voice status' }).first();
  const lines = panel.getByRole('button', { name: 'Show voice details' });
  await expect(lines).toContainText('Voice Connected - Server Ping - ms');
  await expect(lines).toContainText(`Lounge / ${name}`);
  await expect(lines).toContainText('E2EE - Unsupported in this browser');
  await expect(lines).toContainText(/Voice Connected - Server Ping \d+ ms/, { timeout: 8000 });
  // The pattern needs digits, so the "-" shown before the first answer cannot match. The answer is
  // held back 1500 ms, so a true round trip can only be that long or longer; no upper bound is
  // set.
  const ping = Number((await lines.textContent())!.match(/Server Ping (\d+) ms/)![1]);
  expect(ping).toBeGreaterThanOrEqual(1500);

  // Opened from the keyboard: the details, and the copy.
  await lines.focus();
  await page.keyboard.press('Enter');
  const details = panel.getByRole('definition');
  await expect(panel.getByText('-- Outbound --')).toBeVisible();
  await expect(details.filter({ hasText: 'Current Sample Rate:' })).toHaveText('Current Sample Rate: 48 kHz');
  const copy = panel.getByRole('button', { name: 'Copy' });
  await page.keyboard.press('Tab');
  await expect(copy).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('button', { name: 'Copied' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // A trailing newline would add an empty 24th element, so the count also pins how the text ends.
  expect(copied.split('\n')).toHaveLength(23);
  // The name goes into the pattern unescaped, so it must hold no character special to a regular
  // expression.
  expect(copied).toMatch(new RegExp(`^Voice Connected - Server Ping \\d+ ms\\nPeer Ping - ms\\nLounge / ${name}\\n`));
  await expect(panel.getByRole('button', { name: 'Copy' })).toBeVisible({ timeout: 3000 });
  await savePicture(page, `${SHOTS}/voice-status-expanded-desktop.png`);
  // Folding: the panel shrinks over 300 ms rather than at once, and the fading Copy button takes no focus meanwhile.
  const folding = await panel.evaluate(async (section) => {
    const toggle = section.querySelector<HTMLButtonElement>('button[aria-expanded="true"]')!;
    const copyButton = [...section.querySelectorAll('button')].find((button) => button.title === 'Copy voice debug text')!;
    const before = section.getBoundingClientRect().height;
    toggle.click();
    const heights: number[] = [];
    let copyInert = false;
    const start = performance.now();
    // 600 ms is twice the animation's length, so the last sample is the settled height. The button
    // counts as inert only while still in the document, as a removed one proves nothing about
    // focus.
    while (performance.now() - start < 600) {
      await new Promise(requestAnimationFrame);
      heights.push(section.getBoundingClientRect().height);
      copyInert ||= copyButton.inert && copyButton.isConnected;
    }
    return { before, heights, copyInert };
  });
  const folded = folding.heights.at(-1)!;
  expect(folded).toBeLessThan(folding.before);
  // Some frame must lie strictly between the two ends. Folding from 300 to 60 pixels needs a
  // height between 61 and 299; a jump gives none, and the one-pixel margin keeps rounding from
  // passing as movement.
  expect(folding.heights.some((height) => height > folded + 1 && height < folding.before - 1)).toBe(true);
  expect(folding.copyInert).toBe(true);
  await expect(panel.getByRole('button', { name: 'Copy' })).toHaveCount(0);
  await expect(panel.getByText('-- Outbound --')).toHaveCount(0);
  // On a phone the room fills the window; the panel waits in the channel drawer, where it opens the same way.
  await page.setViewportSize({ width: 390, height: 844 });
  await savePicture(page, `${SHOTS}/voice-status-room-phone.png`);
  await page.getByRole('button', { name: 'Toggle channels' }).click();
  const drawer = page.getByRole('navigation', { name: 'Channel sidebar' });
  // In the viewport, not merely visible: an element moved off screen still counts as visible.
  await expect(drawer).toBeInViewport();
  const phonePanel = drawer.getByRole('region', { name: 'Voice status' });
  await phonePanel.getByRole('button', { name: 'Show voice details' }).click();
  await expect(phonePanel.getByText('-- Outbound --')).toBeInViewport();
  await expect(phonePanel.getByRole('button', { name: 'Copy' })).toBeInViewport();
  await savePicture(page, `${SHOTS}/voice-status-expanded-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });

  // Leaving hides it.
  await page.getByTitle('Leave voice').first().click();
  await expect(page.getByRole('region', { name: 'Voice status' })).toHaveCount(0);
  // The panel can vanish before the server has dropped the member, so the room is polled until
  // empty.
  await expect.poll(async () => (await realmCall('voiceRoom', { server, channelId: 'workshop-lounge' })).length).toBe(0);
  expect(problems.list).toEqual([]);
});
