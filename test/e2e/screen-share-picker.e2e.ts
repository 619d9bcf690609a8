import type { Browser, Page } from '@playwright/test';
import { test, expect, newTestContext } from './support/fixtures';
import { emitGameActivityState, withFakeBridge } from './support/desktopBridge';
import { realmCall, uniqueName } from './support/realmControl';
import { signInToLounge } from './support/voiceLounge';
import { shootBoth } from './support/screens';

// The share picker, opened from the voice bar of a joined voice room. On the desktop the recording
// fake of the bridge lists the sources; the desktop capture and the display prompt answer with a
// canvas stream, as the shell and the runtime would, and note what they were asked for.

const CANVAS_CAPTURE = () => {
  const asked: string[] = ((window as unknown as { __screenCaptures: string[] }).__screenCaptures = []);
  const canvasStream = () => {
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width: 1280, height: 720 });
    const paint = canvas.getContext('2d')!;
    setInterval(() => {
      paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
      paint.fillRect(0, 0, 1280, 720);
    }, 16);
    return canvas.captureStream(60);
  };
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  type Desktop = { mandatory?: { chromeMediaSource?: string; chromeMediaSourceId?: string } } | undefined;
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const video = constraints?.video as Desktop;
    if (video?.mandatory?.chromeMediaSource === 'desktop') {
      asked.push(`desktop ${video.mandatory.chromeMediaSourceId}`);
      return canvasStream();
    }
    // The plain browser has no desktop audio (asking it would end the page): like a shell without it.
    if ((constraints?.audio as Desktop)?.mandatory?.chromeMediaSource === 'desktop') throw new DOMException('no desktop audio', 'NotFoundError');
    return original(constraints);
  };
  navigator.mediaDevices.getDisplayMedia = async () => {
    asked.push('display prompt');
    return canvasStream();
  };
};

async function joinVoice(browser: Browser, size: { width: number; height: number }, desktop: boolean) {
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Pick') })).url;
  const context = await newTestContext(browser, { viewport: size });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  page.on('pageerror', (error) => problems.push(error.message));
  if (desktop) await withFakeBridge(page);
  await page.addInitScript(CANVAS_CAPTURE);
  const { room, user } = await signInToLounge(page, server, 'pick');
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');
  return { page, problems, server, user, close: () => context.close() };
}

const ROOM = 'voice:workshop-lounge';

const picker = (page: Page) => page.getByRole('dialog', { name: /Choose (Screen to Share|Camera)/ });

/** The gate leads to the wizard; its simple setup unlocks the picker without leaving the dialog behind. */
async function passGate(page: Page) {
  await page.getByRole('button', { name: 'Share Screen' }).click();
  await expect(picker(page).getByText('Set up screen sharing first')).toBeVisible();
  await picker(page).getByRole('button', { name: 'Wizard Guide' }).click();
  const wizard = page.getByRole('dialog', { name: 'Screenshare Wizard' });
  for (let step = 0; step < 3; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByRole('button', { name: 'Apply Simple Setup' }).click();
  await wizard.getByRole('button', { name: 'Done' }).click();
  await expect(wizard).toHaveCount(0);
  await picker(page).getByRole('tab', { name: 'Screens' }).click();
}

/** What the page captured (each source once), once its share reached the room's media. */
async function sharedCaptures(page: Page, server: string, identity: string) {
  await expect
    .poll(async () => (await realmCall('mediaRoom', { roomName: ROOM, server })).participants.find((p) => p.identity === identity)?.tracks.map((t) => t.source))
    .toContain('screen_share');
  return [...new Set(await page.evaluate(() => (window as unknown as { __screenCaptures: string[] }).__screenCaptures))];
}

test('desktop picker: gate, tabs from the host, the detected game shared through the first screen after a confirmation, then managed and stopped', async ({
  browser,
}) => {
  test.slow();
  const { page, problems, server, user, close } = await joinVoice(browser, { width: 1280, height: 800 }, true);
  try {
    // The camera needs no wizard: its picker opens at once, and Escape closes it.
    await page.getByRole('button', { name: 'Turn camera on' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose Camera' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);

    await passGate(page);
    await expect(picker(page).getByRole('tab')).toHaveText(['Screens', 'Applications', 'Devices']);
    // The camera's opening left the devices tab chosen; the screens tab was chosen again above.
    await expect(picker(page).getByRole('tab', { name: 'Screens' })).toHaveAttribute('aria-selected', 'true');
    await expect(picker(page).getByRole('button', { name: /Entire Screen/ })).toBeVisible();
    await expect(picker(page).getByRole('heading', { name: 'Screenshare Settings' })).toBeVisible();
    await shootBoth(page, 'picker-screens');

    await emitGameActivityState(page, {
      supported: true,
      enabled: true,
      status: 'active',
      activity: { processName: 'notes.exe', processId: 42, activityType: 'Playing', activityText: 'Notes', activityStartedAt: null },
      lastError: null,
      updatedAt: Date.now(),
    });
    await picker(page).getByRole('tab', { name: 'Applications' }).click();
    await expect(picker(page).getByText('Notes via monitor capture')).toBeVisible();
    // The game's window carries the badge of the capture it would need to be shared as a window.
    const gameWindow = picker(page).getByRole('button', { name: 'Notes WGC', exact: true });
    await expect(gameWindow).toBeVisible();
    await shootBoth(page, 'picker-applications');
    await gameWindow.click();

    await expect(picker(page).getByRole('heading', { name: 'Source Settings' })).toBeVisible();
    await expect(picker(page).getByText('Auto uses monitor capture for detected games. Choose Window / WGC to force app-window capture.')).toBeVisible();
    await expect(picker(page).getByText('Auto will share Entire Screen instead of this window.')).toBeVisible();
    // The fake host has no app-audio capture: the window share goes without sound, and says so.
    await expect(picker(page).getByRole('checkbox', { name: 'Disable audio capture' })).toBeChecked();
    await expect(picker(page).getByRole('checkbox', { name: 'Disable audio capture' })).toBeDisabled();
    await expect(picker(page).getByText('This app share will publish No audio until native app-audio capture is available.')).toBeVisible();
    await expect(picker(page).getByText(/will be captured when this share starts/)).toHaveCount(0);

    await picker(page).getByRole('button', { name: "Let's Go" }).click();
    const confirm = picker(page).getByRole('alertdialog', { name: 'Share Entire Screen?' });
    await expect(confirm).toBeVisible();
    await shootBoth(page, 'picker-forced-monitor-confirm');
    await confirm.getByRole('button', { name: 'Share Screen' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The detected game goes out through the first screen, not its window.
    expect(await sharedCaptures(page, server, user.id)).toEqual(['desktop screen:0:0']);

    await page.getByRole('button', { name: 'Manage Screen Share' }).click();
    await expect(picker(page).getByRole('button', { name: 'Restream' })).toBeVisible();
    await expect(picker(page).getByText('Or choose another source below.')).toBeVisible();
    await shootBoth(page, 'picker-manage');
    await picker(page).getByRole('button', { name: 'Stop Sharing' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share Screen' })).toBeVisible();

    // A failing listing is said above the grid; the rest of the picker goes on.
    await page.evaluate(() => {
      (window as unknown as { quillmotDesktop: Record<string, unknown> }).quillmotDesktop.getDesktopSources = () => Promise.reject(new Error('helper crashed'));
    });
    await page.getByRole('button', { name: 'Share Screen' }).click();
    await expect(picker(page).getByRole('alert')).toHaveText('Could not list screens.');
    await picker(page).getByRole('tab', { name: 'Devices' }).click();
    // The wizard chose the browser encoder on this host; the panel under the grid switches the native one on.
    await picker(page).getByRole('checkbox', { name: 'GPU Encoding' }).check();
    await picker(page).getByRole('button', { name: /fake_device_0/ }).click();
    // No audio input shares the fake camera's group, but its label matches: without the generic words
    // "fake_device_0" and the fake microphone's label both come down to "fake".
    const audioInput = picker(page).getByRole('combobox', { name: 'Audio input' });
    await expect(audioInput).toHaveValue('default');
    await expect(picker(page).getByText('Device audio will be captured.')).toBeVisible();
    // Without an input the native device share goes without sound, and says so.
    await audioInput.selectOption({ index: 0 });
    await expect(picker(page).getByText('Native Device Capture will publish video-only.')).toBeVisible();
    await shootBoth(page, 'picker-device-settings');
    expect(problems).toEqual([]);
  } finally {
    await close();
  }
});

test('web picker: the display prompt and every camera; a denied camera is said, the prompt share starts', async ({ browser }) => {
  test.slow();
  const { page, problems, server, user, close } = await joinVoice(browser, { width: 390, height: 844 }, false);
  try {
    await passGate(page);
    await expect(picker(page).getByRole('tab')).toHaveText(['Screens', 'Devices']);
    await picker(page).getByRole('tab', { name: 'Devices' }).click();
    await expect(picker(page).getByText('Video device').first()).toBeVisible();
    await shootBoth(page, 'picker-devices-web');
    await picker(page).getByRole('tab', { name: 'Screens' }).click();
    await picker(page).getByRole('button', { name: /Browser share picker/ }).click();
    await expect(picker(page).getByText(/The browser share prompt chooses the screen, window, or tab/)).toBeVisible();
    await picker(page).getByRole('checkbox', { name: 'Disable audio capture' }).check();
    await expect(picker(page).getByText('This share will publish No audio.')).toBeVisible();
    await picker(page).getByRole('button', { name: "Let's Go" }).click();
    await expect(picker(page)).toHaveCount(0);
    expect(await sharedCaptures(page, server, user.id)).toEqual(['display prompt']);

    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.getByRole('button', { name: 'Turn camera on' }).click();
    await picker(page).getByRole('button', { name: /fake_device_0/ }).click();
    await expect(picker(page).getByRole('heading', { name: 'Camera Settings' })).toBeVisible();
    await picker(page).getByRole('button', { name: 'Turn Camera On' }).click();
    await expect(picker(page).getByRole('alert')).toHaveText('Camera access denied. Please check permissions.');
    expect(problems).toEqual([]);
  } finally {
    await close();
  }
});
