/*
 * Checks the voice message player against sample files from the test server: playback, seeking,
 * speed, volume, keyboard order and a file that cannot be decoded. showPlayers puts one player on
 * a bare page for each source, and the tests then work it through its labelled controls. Times are
 * read from the visible clock text, and barHeights reads the waveform from the inline styles of
 * its bars.
 */
import type { Page } from '@playwright/test';
import { embedsPage } from './support/embedsPage';
import { expect, realm, test } from './support/fixtures';
import { savePicture, SHOTS } from './support/screens';

const embeds = embedsPage('e2e-voice-player');

const sample = (name: string) => `${realm.serverUrl(0)}/uploads/samples/${name}`;

async function showPlayers(page: Page, ...srcs: string[]) {
  await embeds.open(page, { pieces: srcs.map((src) => ({ kind: 'voice', src })) });
}

/**
 * Returns the heights as written in the style, such as "40%", in page order; callers that need
 * numbers parse them.
 */
const barHeights = (page: Page) =>
  page
    .getByTestId('voice-waveform')
    .locator('[data-lit]')
    .evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.height));

test('a voice message plays, seeks by click and arrow keys, changes speed and volume', async ({ page, problems }) => {
  await showPlayers(page, sample('tone-with-silences.wav'));
  const play = page.getByRole('button', { name: 'Play' });
  await expect(play).toBeEnabled();
  const waveform = page.getByRole('slider', { name: 'Seek' });

  // Forty bars from the file: the silent seconds sit well below the tones.
  const heights = (await barHeights(page)).map((h) => parseFloat(h));
  expect(heights).toHaveLength(40);
  // Heights are relative to the loudest part of the file, so the tallest bar fills the full 100 %.
  expect(Math.max(...heights)).toBe(100);
  expect(Math.min(...heights)).toBeLessThan(40);

  // A click at three quarters of the 8 s file seeks to 6 s.
  const box = (await waveform.boundingBox())!;
  await waveform.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  await expect(page.getByText('0:06')).toBeVisible();
  await expect(waveform).toHaveAttribute('aria-valuenow', '75');
  // An arrow key moves by 2 s: 6 becomes 4 here, and the two presses to the right then lead
  // through 6 to 8, the end of the file.
  await waveform.press('ArrowLeft');
  await expect(page.getByText('0:04')).toBeVisible();
  await waveform.press('ArrowRight');
  await waveform.press('ArrowRight');
  await expect(page.getByText('0:08')).toBeVisible();
  // Five steps back from 8 s would come to -2 s; the position stops at 0.
  for (let i = 0; i < 5; i += 1) await waveform.press('ArrowLeft');
  await expect(page.getByText('0:00')).toBeVisible();

  await play.click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByText('0:01')).toBeVisible();
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // The time at the pause is not known beforehand, so it is read from the page and compared with
  // itself later.
  const paused = await page.getByText(/^0:0\d$/).textContent();
  // Longer than one second, so a clock that was still running would have moved on to another
  // label.
  await page.waitForTimeout(1200);
  await expect(page.getByText(paused!)).toBeVisible();

  const speed = page.getByTitle('Playback speed');
  const labels = [];
  // Four clicks go once round the speeds: from 1X up to 2X, over to 0.75X and back to the start.
  for (let i = 0; i < 4; i += 1) {
    await speed.click();
    labels.push(await speed.textContent());
  }
  expect(labels).toEqual(['1.5X', '2X', '0.75X', '1X']);

  // The slider is set to 80 %, then muting shows 0 % and unmuting brings 80 % back.
  const mute = page.getByRole('button', { name: 'Mute' });
  await mute.hover();
  const popover = page.getByTestId('voice-volume-popover');
  await expect(popover).toHaveText('100%');
  await popover.getByRole('slider', { name: 'Volume' }).fill('0.8');
  await expect(popover).toHaveText('80%');
  await mute.click();
  await expect(popover).toHaveText('0%');
  await page.getByRole('button', { name: 'Unmute' }).click();
  await expect(popover).toHaveText('80%');
  // The audio element itself is asked too, since the label alone would not show that the sound
  // really follows it.
  expect(await page.locator('audio').evaluate((audio: HTMLAudioElement) => [audio.volume, audio.muted])).toEqual([0.8, false]);
  // The popover stays only while the pointer is on the control, so moving away must remove it.
  await page.mouse.move(0, 0);
  await expect(popover).toHaveCount(0);

  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    await savePicture(page, `${SHOTS}/voice-player-${width}.png`);
  }
  expect(problems.list).toEqual([]);
});

test('every control of the player is reached with the keyboard', async ({ page, problems }) => {
  await showPlayers(page, sample('tone-with-silences.wav'));
  await expect(page.getByRole('button', { name: 'Play' })).toBeEnabled();
  const reached = [];
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    // The speed button is known by its title, so that is read where an element has no aria-label.
    reached.push(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('title')),
    );
  }
  expect(reached).toEqual(['Play', 'Seek', 'Playback speed', 'Mute', 'Volume']);
  // The volume popover opened with the focus; the slider takes the arrow keys.
  await page.keyboard.press('ArrowDown');
  // One press lowers the volume by a twentieth, from 100 % to 95 %.
  await expect(page.getByTestId('voice-volume-popover')).toHaveText('95%');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('voice-volume-popover')).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('a file that cannot be decoded shows flat bars, and a click on them does nothing', async ({ page, problems }) => {
  await showPlayers(page, sample('undecodable.mp3'));
  const play = page.getByRole('button', { name: 'Play' });
  await expect(play).toBeEnabled();
  // Putting the heights in a set shows that they are all the same; the count on the next line
  // shows that there are still forty of them.
  expect(new Set(await barHeights(page))).toEqual(new Set(['40%']));
  expect(await barHeights(page)).toHaveLength(40);
  const waveform = page.getByRole('slider', { name: 'Seek' });
  const box = (await waveform.boundingBox())!;
  await waveform.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await waveform.press('ArrowRight');
  // Without a decoded length there is nothing to seek in, so both the click and the arrow key
  // leave the position at 0.
  await expect(waveform).toHaveAttribute('aria-valuenow', '0');
  await expect(page.getByText('0:00')).toBeVisible();
  // Neither can the audio element play it: the button stays "Play" without a message.
  await play.click();
  // A failed start is reported a little later than the click. Without this pause the check could
  // see the button before it had any chance to change.
  await page.waitForTimeout(300);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(problems.list).toEqual([]);
});
