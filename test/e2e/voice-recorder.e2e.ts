import { serveBuiltPage } from './support/builtPage';
import { test, expect } from './support/fixtures';
import { shootBoth } from './support/screens';

type CheckWindow = Window & {
  voiceRecorderCheck: {
    sent: { name: string; type: string; size: number; head: string; waveform: number[]; voiceExpiresAt: number | null }[];
  };
};

let served: Awaited<ReturnType<typeof serveBuiltPage>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/voice-recorder/index.html', 'e2e-voice-recorder');
});
test.afterAll(() => served.close());

const SEVEN_DAYS_MS = 604_800_000;

test('records the fake microphone from the keyboard: pause, resume, stop, listen, and send with a 7-day expiry', async ({
  page,
  problems,
}) => {
  await page.goto(served.url);
  await page.getByRole('button', { name: 'Record voice message' }).click();
  const timer = page.getByRole('timer', { name: 'Recording time' });
  await expect(timer).toHaveText('0:00');

  await page.getByRole('button', { name: 'Start recording' }).focus();
  await page.keyboard.press('Enter');
  // Focus moves on to the control that took Start's place.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
  await expect(timer).toHaveText('0:01', { timeout: 3000 });
  await shootBoth(page, 'voice-recorder-recording');

  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Resume' })).toBeFocused();
  const frozen = await timer.textContent();
  await page.waitForTimeout(1500);
  await expect(timer).toHaveText(frozen!);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
  await page.waitForTimeout(600);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Stop' })).toBeFocused();
  await page.keyboard.press('Enter');

  const send = page.getByRole('button', { name: 'Send voice message' });
  await expect(send).toBeFocused();
  await expect(page.getByLabel('Recorded voice message')).toHaveAttribute('src', /^blob:/);
  await shootBoth(page, 'voice-recorder-stopped');

  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Auto-Delete Voice Message' });
  await expect(dialog.getByRole('button', { name: "Don't Auto Delete" })).toHaveAttribute('aria-pressed', 'true');
  await shootBoth(page, 'voice-auto-delete');
  await dialog.getByRole('button', { name: '7 days' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('button', { name: '7 days' })).toHaveAttribute('aria-pressed', 'true');
  const now = Date.UTC(2030, 0, 1);
  await page.clock.setFixedTime(now);
  await dialog.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Sent voice-message.webm')).toBeVisible();
  const [sent] = await page.evaluate(() => (window as unknown as CheckWindow).voiceRecorderCheck.sent);
  expect(sent).toMatchObject({ name: 'voice-message.webm', type: 'audio/webm', head: '1a45dfa3', voiceExpiresAt: now + SEVEN_DAYS_MS });
  expect(sent!.size).toBeGreaterThan(1000);
  expect(sent!.waveform).toHaveLength(40);
  // The fake microphone's tone reaches the meter: the loudest bar is 1.
  expect(Math.max(...sent!.waveform)).toBe(1);
  await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('a refused microphone says so and leaves Start ready to try again', async ({ page, problems }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.goto(served.url);
  await page.getByRole('button', { name: 'Record voice message' }).click();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByRole('alert')).toHaveText('Microphone access denied');
  await expect(page.getByRole('button', { name: 'Start recording' })).toBeEnabled();
  await page.getByRole('button', { name: 'Cancel recording' }).click();
  await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();
  expect(problems.list).toEqual([]);
});
