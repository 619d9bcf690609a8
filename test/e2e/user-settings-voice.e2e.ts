/*
 * Drives the Voice page of the settings dialog in a browser whose microphone is a generated tone,
 * so the meter and the recording have a known input. The wav is written while the module loads,
 * because the launch options that name it must be ready before the browser starts. One test then
 * goes through the device list, the gate meter, a short recording with playback, and the gate
 * switched off and on.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWav } from '../realm/wav';
import { test, expect } from './support/fixtures';
import { fakeMicrophoneLaunch } from './support/chromium';
import { shootBoth } from './support/screens';
import { dialog, openFromUserBar, openPage, seriousViolations, signInLocalFresh } from './support/userSettings';

/** One second of a steady 440 Hz tone at half scale, 48 kHz: the fake microphone loops it, so the meter reads about -9 dB. */
function writeToneWav(): string {
  // The rate is also the number of samples, which makes the clip exactly one second: 440 whole
  // cycles, so the loop joins without a jump.
  const rate = 48_000;
  const path = join(tmpdir(), 'quillmot-settings-tone.wav');
  writeFileSync(
    path,
    encodeWav(
      Float32Array.from({ length: rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)),
      rate,
    ),
  );
  return path;
}

test.use({ launchOptions: fakeMicrophoneLaunch(writeToneWav()) });

test('voice: fake microphones by label, a 2 s test counts down and plays back, the gate meter reads the tone and rests when off', async ({
  page,
  problems,
}) => {
  await signInLocalFresh(page, 'us_voice');
  await openFromUserBar(page);
  await openPage(page, 'Voice');
  const microphones = dialog(page).getByRole('combobox', { name: 'Microphone' });
  await expect(microphones.locator('option')).not.toHaveCount(1);
  await expect(microphones.locator('option').first()).toHaveText('Default microphone');
  await expect(microphones.locator('option').nth(1)).toHaveText(/Fake/);

  const level = dialog(page).getByTestId('gate-meter-level');
  await expect(level).toHaveText(/^-?\d+$/);
  await expect(dialog(page).getByTestId('gate-meter-bar')).not.toHaveAttribute('style', 'width: 0%;');

  const duration = dialog(page).getByRole('spinbutton', { name: 'Test length in seconds' });
  await duration.fill('2');
  await dialog(page).getByRole('button', { name: 'Record 2s Test' }).click();
  // The pattern takes one digit, so the same locator finds the button at "Recording 2s..." and
  // again at "Recording 1s...".
  const recording = dialog(page).getByRole('button', { name: /^Recording \ds\.\.\.$/ });
  await expect(recording).toBeDisabled();
  await expect(dialog(page).getByRole('button', { name: 'Recording 1s...' })).toBeVisible();
  const play = dialog(page).getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible({ timeout: 6_000 });
  await play.click();
  await expect(dialog(page).getByRole('button', { name: 'Stop' })).toBeVisible();
  await shootBoth(page, 'user-settings-voice');
  expect(await seriousViolations(page)).toEqual([]);

  await dialog(page).getByRole('switch', { name: 'Noise Gate' }).click();
  // With the gate off the reading leaves the page altogether; it does not stay at a last or lowest
  // value.
  await expect(level).toHaveCount(0);
  await dialog(page).getByRole('switch', { name: 'Noise Gate' }).click();
  await expect(level).toHaveText(/^-?\d+$/);
  expect(problems.list).toEqual([]);
});
