/*
 * Tests the group call panel on a small page of its own, built and served once before the test and
 * closed after it. `served` carries the address from the setup to the test and the handle to the
 * teardown.
 */
import { serveBuiltPage } from './support/builtPage';
import { test, expect } from './support/fixtures';
import { shootBoth } from './support/screens';

let served: Awaited<ReturnType<typeof serveBuiltPage>>;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time to two minutes, since the build
  // happens there.
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/group-call/index.html', 'e2e-group-call');
});
test.afterAll(() => served.close());

test('the group call panel: its clock, a paused share watched and left, volumes, and keyboard controls', async ({ page, problems }) => {
  await page.goto(served.url);
  const panel = page.getByRole('region', { name: 'Group call' });
  // The last digit is left open for the running clock, so 62:00 to 62:09 pass. Minutes run on past
  // 60 without turning into hours.
  await expect(panel).toContainText(/Connected • 62:0\d • video call/);
  const share = panel.getByRole('figure', { name: 'Pia is sharing their screen' });
  await expect(share).toContainText('Stream paused until you choose to watch.');
  await share.getByRole('button', { name: 'Watch Stream' }).focus();
  await page.keyboard.press('Enter');
  await expect(share.locator('video')).toBeVisible();
  // videoWidth stays 0 until the stream has delivered a picture size, so a visible but empty
  // element does not pass.
  await expect.poll(() => share.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
  await panel.getByRole('group', { name: 'Pia' }).getByRole('button', { name: 'Show volume slider' }).click();
  await expect(panel.getByRole('slider', { name: 'Volume for Pia' })).toHaveValue('50');
  await shootBoth(page, 'group-call-panel');
  await share.getByRole('button', { name: 'Stop Watching' }).click();
  await expect(share.getByRole('button', { name: 'Watch Stream' })).toBeVisible();
  await expect(panel.getByRole('toolbar', { name: 'Group call controls' }).getByRole('button')).toHaveCount(6);
  expect(problems.list).toEqual([]);
});
