/*
 * Drives the screenshare wizard end to end in two Playwright tests, once as a plain web client and
 * once over a fake desktop bridge. Both sign in as a new local user, reach the wizard through
 * `openWizard`, and then look it up afresh through `wizard` and `currentStep`, so the same helpers
 * serve whichever page they are given. The web test walks the steps in order and carries its
 * choices into the result, the settings panel and a second window of the same browser context. The
 * desktop test swaps one bridge method on the live page, reopens the wizard and runs captures
 * against a painted canvas. Init scripts and the bridge have to be in place before sign-in,
 * because init scripts act only on documents loaded after they are added.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { withFakeBridge } from './support/desktopBridge';
import { shootBoth } from './support/screens';
import { dialog, openFromUserBar, openPage, signInLocalFresh } from './support/userSettings';

// The setup wizard as a dialog over the settings: in the web client with the browser encoder only,
// no capture test and the speed test against the realm's stand-in endpoint; on the desktop (the
// recording fake of the bridge, which has no setup window to offer) with real capture tests.

const wizard = (page: Page) => page.getByRole('dialog', { name: 'Screenshare Wizard' });
/**
 * A plain string in `toHaveText` must match the whole text, so checks through this locator pin
 * both the number and the title, and they fail if two steps are marked current at once.
 */
const currentStep = (page: Page) => wizard(page).locator('li[aria-current="step"]');

/** The browser's downlink estimate, fixed so the fallback of a failed upload is known. */
const DOWNLINK_10 = () => Object.defineProperty(navigator, 'connection', { value: { downlink: 10 }, configurable: true });

/**
 * Works only for a user who has not finished the wizard, since it waits for the gate text before
 * clicking the guide. It starts from the user bar, so a test whose settings dialog is already open
 * clicks "Wizard Guide" directly instead.
 */
async function openWizard(page: Page) {
  await openFromUserBar(page);
  await openPage(page, 'Voice');
  await expect(dialog(page).getByText(/Take the Wizard Guide first/)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Wizard Guide' }).click();
  await expect(wizard(page)).toBeVisible();
}

test('web wizard: five steps, speed test and its fallback, simple setup; the settings reach a second window without reload', async ({
  page,
  context,
  problems,
}) => {
  // Triples the time limit, as the test passes through every step, two speed tests and several
  // screenshots.
  test.slow();
  // Has to come before sign-in: an init script does not touch a document that is already loaded,
  // and the estimate checked below depends on this fixed downlink.
  await page.addInitScript(DOWNLINK_10);
  await signInLocalFresh(page, 'wiz_web');
  await openWizard(page);

  // Escape closes the dialog while no test runs; the guide opens it again on the first step.
  await page.keyboard.press('Escape');
  await expect(wizard(page)).toHaveCount(0);
  // The settings dialog stayed open beneath the wizard, so its button can be used at once without
  // going back through the user bar.
  await dialog(page).getByRole('button', { name: 'Wizard Guide' }).click();

  await expect(currentStep(page)).toHaveText('1. Streaming Information');
  await expect(wizard(page).getByText('Browser client: the browser handles encoding.')).toBeVisible();
  // Role names match by substring unless `exact` is set, so a longer name containing "back" would
  // otherwise match too. The first step has nothing before it, hence disabled.
  await expect(wizard(page).getByRole('button', { name: 'Back', exact: true })).toBeDisabled();
  await shootBoth(page, 'wizard-step-streaming');
  await wizard(page).getByRole('button', { name: 'Next' }).click();

  await expect(currentStep(page)).toHaveText('2. Video Settings');
  // The choice goes past what the browser may capture, and the summary shows the clamped value:
  // 1440p selected becomes 1080p60. The 24 FPS chosen next lies under the cap and is kept, giving
  // 1080p24.
  await wizard(page).getByRole('combobox', { name: 'Resolution' }).selectOption({ label: '1440p' });
  await expect(wizard(page).getByText('1080p60 - Browser - Efficiency bitrate')).toBeVisible();
  await expect(wizard(page).getByText(/Browser screen capture is limited to 1080p60/)).toBeVisible();
  await wizard(page).getByRole('button', { name: /^24 FPS/ }).click();
  await expect(wizard(page).getByText('1080p24 - Browser - Efficiency bitrate')).toBeVisible();
  await shootBoth(page, 'wizard-step-video');
  await wizard(page).getByRole('button', { name: 'Next' }).click();

  await expect(currentStep(page)).toHaveText('3. Internet Speed');
  await expect(wizard(page).getByText('No upload estimate yet. The simple setup will use the Efficiency preset.')).toBeVisible();
  await wizard(page).getByRole('button', { name: 'Run Speed Test' }).click();
  // The measured speed differs from run to run, so only its shape is checked: a whole number or
  // one decimal, such as 12 or 12.5, but neither an empty field nor 12.55.
  await expect(wizard(page).getByRole('textbox', { name: 'Upload Mbps' })).toHaveValue(/^\d+(\.\d)?$/);
  await expect(wizard(page).getByText(/fits your [\d.]+ Mbps upload estimate\./)).toBeVisible();

  // A failing endpoint is no measurement: the browser's estimate stands in, and says so.
  await page.route('**/speedtest/upload', (route) => route.fulfill({ status: 500, body: '{}' }));
  await wizard(page).getByRole('button', { name: 'Run Speed Test' }).click();
  // With the downlink fixed at 10, the fallback comes out as 5.5. It also replaces the number left
  // by the first, successful run.
  await expect(wizard(page).getByRole('textbox', { name: 'Upload Mbps' })).toHaveValue('5.5');
  await expect(wizard(page).getByText('Upload probe was blocked, so the wizard used the browser network estimate.')).toBeVisible();
  await expect(wizard(page).getByText('Using a browser network estimate. Enter your real upload speed if you know it.')).toBeVisible();
  // Typing replaces the estimate and the advice follows at once: 0.5 lies under the 1.8 Mbps the
  // lowest preset needs, while 12 is enough for Quality. The 12 stays in the field, and the result
  // further down expects that same Quality preset.
  await wizard(page).getByRole('textbox', { name: 'Upload Mbps' }).fill('0.5');
  await expect(wizard(page).getByText('Your upload estimate is below the compressed preset target of about 1.8 Mbps.')).toBeVisible();
  await wizard(page).getByRole('textbox', { name: 'Upload Mbps' }).fill('12');
  await expect(wizard(page).getByText('Quality fits your 12 Mbps upload estimate.')).toBeVisible();
  await shootBoth(page, 'wizard-step-internet');
  await wizard(page).getByRole('button', { name: 'Next' }).click();

  await expect(currentStep(page)).toHaveText('4. Running the Test');
  await expect(wizard(page).getByText(/Capture testing needs the desktop\/dev-launched client/)).toBeVisible();
  await expect(wizard(page).getByRole('button', { name: 'Begin Test' })).toBeDisabled();
  await expect(wizard(page).getByRole('button', { name: 'Quick Screen Test' })).toBeDisabled();
  await expect(wizard(page).getByText('Begin Test runs 1 profile(s), about 1 minute(s) total.')).toBeVisible();
  await shootBoth(page, 'wizard-step-run');

  // A second window of the same browser shows the gate until this one finishes.
  const second = await context.newPage();
  // Pages of one context share storage, so this window needs no sign-in of its own. It must be
  // open before the setup is applied, or it would merely load finished settings and prove nothing
  // about live updates.
  await second.goto('/');
  await openFromUserBar(second);
  await openPage(second, 'Voice');
  await expect(dialog(second).getByText(/Take the Wizard Guide first/)).toBeVisible();

  await wizard(page).getByRole('button', { name: 'Apply Simple Setup' }).click();
  // The result takes over the content of the last step without adding a sixth entry or moving the
  // marker, so the step still reads 4.
  await expect(currentStep(page)).toHaveText('4. Running the Test');
  await expect(wizard(page).getByRole('heading', { name: 'Wizard Result' })).toBeVisible();
  await expect(wizard(page).getByText('Simple setup has been applied. Run the full test later if the stream is not stable.')).toBeVisible();
  await expect(wizard(page).getByText('Resolution: 1080p - Frame Rate: 24 FPS')).toBeVisible();
  await expect(wizard(page).getByText('Bitrate preset: Quality - Simulcast: On')).toBeVisible();
  await expect(wizard(page).getByText('Restart & Reconnect')).toHaveCount(0);
  await shootBoth(page, 'wizard-step-result');

  // There is no reload between the gate seen in this window and these values, so they can only
  // have arrived from the first window. They match the wizard's choices: 24 FPS, 1080p after the
  // clamp, and Quality.
  await expect(dialog(second).getByRole('combobox', { name: 'Frame Rate' })).toHaveValue('24');
  await expect(dialog(second).getByRole('combobox', { name: 'Resolution' })).toHaveValue('1080');
  await expect(dialog(second).getByRole('radio', { name: /Quality/ })).toBeChecked();

  await wizard(page).getByRole('button', { name: 'Done' }).click();
  await expect(wizard(page)).toHaveCount(0);
  await expect(dialog(page).getByRole('combobox', { name: 'Frame Rate' })).toHaveValue('24');
  // The GPU box and the capture handling choice belong to the desktop client, so the web panel
  // must leave them out entirely, not just disable them.
  await expect(dialog(page).getByTestId('gpu-encoding-box')).toHaveCount(0);
  await expect(dialog(page).getByRole('combobox', { name: 'Desktop Capture Handling' })).toHaveCount(0);
  await dialog(page).getByRole('heading', { name: 'Screenshare Settings' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
  await shootBoth(page, 'wizard-settings-panel-web');
  // The one console entry is the browser's own note of the speed test's 500 answer.
  await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
});

/** The shell's desktop capture, answered with a moving canvas as a screen would be. */
const CANVAS_DESKTOP = () => {
  // Keeps the real function before it is replaced, bound to `mediaDevices` because the browser
  // rejects a call with another receiver. Without this copy the replacement would have nothing to
  // pass other requests on to.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    // Only a request naming the desktop source gets the canvas. Something like `video: true` or an
    // audio-only request has no `mandatory` part, so the optional chain yields undefined and the
    // real devices answer.
    if ((constraints?.video as { mandatory?: { chromeMediaSource?: string } } | undefined)?.mandatory?.chromeMediaSource !== 'desktop') return original(constraints);
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width: 1920, height: 1080 });
    const paint = canvas.getContext('2d')!;
    // A canvas stream delivers a new frame only after the canvas was painted, so a still picture
    // would measure as almost no frames. Painting every 16 ms gives about 62 changes a second,
    // just above the 60 asked for below, and the hue shifts each time. The timer is not cleared
    // and runs as long as the page lives.
    setInterval(() => {
      paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
      paint.fillRect(0, 0, 1920, 1080);
    }, 16);
    return canvas.captureStream(60);
  };
};

test('desktop wizard: a real 5 s quick screen test, its result, and a full test that nothing but Cancel ends', async ({ page, problems }) => {
  test.slow();
  await withFakeBridge(page);
  await page.addInitScript(CANVAS_DESKTOP);
  await signInLocalFresh(page, 'wiz_desk');
  await openWizard(page);
  await expect(wizard(page).getByText(/Quillmot custom encoder unavailable \(native WHIP publishing is Windows-only\)/)).toBeVisible();
  await expect(wizard(page).getByText('Browser hardware encode not active - wizard will set Direct3D 11.')).toBeVisible();
  // The wizard is closed before the bridge changes and opened again afterwards, so that the new
  // opening meets the changed answer.
  await wizard(page).getByRole('button', { name: 'Close' }).click();

  // A host whose native publisher works: windows get Quillmot Encoding, with the host's GPU to choose.
  await page.evaluate(() => {
    const bridge = (window as unknown as { quillmotDesktop: Record<string, unknown> }).quillmotDesktop;
    // Replaces this one method on the running page and leaves the rest of the fake as it was. A
    // reload would build the bridge anew and lose the change.
    bridge.getNativeWhipPublisherSupport = async () => ({ ok: true, platform: 'win32', ffmpegPath: 'ffmpeg.exe' });
  });
  await dialog(page).getByRole('button', { name: 'Wizard Guide' }).click();
  await expect(wizard(page).getByText('Quillmot custom encoder (GPU) available - up to 1440p60.')).toBeVisible();
  await expect(wizard(page).getByRole('button', { name: /^Application/ })).toContainText('Quillmot Encoding');
  await expect(wizard(page).getByRole('button', { name: /^Screen Capture/ })).toContainText('Browser');
  await wizard(page).getByRole('button', { name: 'Next' }).click();
  const gpu = wizard(page).getByRole('combobox', { name: 'Encoder GPU' });
  await expect(gpu.locator('option').first()).toHaveText('Auto (best available) - NVIDIA GeForce RTX 4070');
  await expect(wizard(page).getByText('Using NVIDIA GeForce RTX 4070.')).toBeVisible();
  // Option labels are compared whole, so this picks the named GPU and not the Auto entry, whose
  // label merely ends with the same name.
  await gpu.selectOption({ label: 'NVIDIA GeForce RTX 4070' });
  await shootBoth(page, 'wizard-step-video-native');
  // Two clicks lead from Video Settings past Internet Speed to Running the Test. The speed test is
  // optional, so skipping it does not block the way.
  for (let step = 0; step < 2; step += 1) await wizard(page).getByRole('button', { name: 'Next' }).click();
  await expect(wizard(page).getByRole('combobox', { name: 'Application' })).toHaveValue('window:42:0');

  await wizard(page).getByRole('button', { name: 'Quick Screen Test' }).click();
  // The height depends on the screen of the machine, so any number is accepted, while 60 frames
  // and a single profile (1/1) are fixed.
  await expect(wizard(page).getByRole('status')).toContainText(/Testing Quillmot Encoding on Entire Screen \d+p60 \(1\/1\)/);
  await shootBoth(page, 'wizard-step-run-testing');
  // The capture alone takes 5 seconds, and starting and evaluating it come on top, so this wait
  // gets 20 seconds.
  await expect(wizard(page).getByRole('heading', { name: 'Wizard Result' })).toBeVisible({ timeout: 20_000 });
  await expect(wizard(page).getByText('Best result')).toBeVisible();
  await expect(wizard(page).getByText(/^Captured \d+x\d+ at [\d.]+ fps - /)).toBeVisible();
  await expect(wizard(page).getByText('Browser backend: Direct3D 11')).toBeVisible();
  await wizard(page).getByRole('button', { name: 'Adjust - run the test again' }).click();
  await expect(wizard(page).getByText('Results so far')).toBeVisible();

  await wizard(page).getByRole('button', { name: 'Begin Test' }).click();
  // Quillmot Encoding first at the screen's size and below, then the browser at no more than 1080p.
  await expect(wizard(page).getByRole('status')).toContainText(/Quillmot Encoding on Notes .*\(1\/\d\)/);
  // While a test runs, neither the close button, the backdrop nor Escape ends the wizard.
  await expect(wizard(page).getByRole('button', { name: 'Close' })).toBeDisabled();
  // Clicks near the corner of the window, outside the dialog, where the backdrop lies. The running
  // status checked after Escape shows that neither action ended the test.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(wizard(page).getByRole('status')).toBeVisible();
  await wizard(page).getByRole('button', { name: 'Cancel Test' }).click();
  await expect(wizard(page).getByRole('status')).toHaveCount(0);
  await expect(wizard(page).getByRole('button', { name: 'Quick Screen Test' })).toBeEnabled();
  // A cancelled test is not a failed one: the status goes, the buttons come back, and no error is
  // shown.
  await expect(wizard(page).getByRole('alert')).toHaveCount(0);
  await expect(wizard(page).getByRole('heading', { name: 'Running the Test' })).toBeVisible();
  expect(problems.list).toEqual([]);
});
