import { test, expect } from './support/fixtures';
import { withDesktopHost } from './support/desktopHost';
import { realmCall, uniqueName } from './support/realmControl';
import { signInToLounge } from './support/voiceLounge';
import { shootBoth, savePicture, SHOTS } from './support/screens';
import { dialog, openFromUserBar, openPage } from './support/userSettings';

// The desktop variant against the real host: the settings panel reads the host's encoder
// configuration, "Restart & Reconnect" keeps the voice room to rejoin, and the Wizard Guide opens
// the host's setup window on the wizard's own page.

const SETUP_WINDOW = 'Quillmot - Screenshare Setup';
const REJOIN_KEY = 'quillmot.realtimeReconnect.v1';

test('desktop: the panel against the host, a restart that keeps the voice room, and the wizard in the setup window', async ({
  page,
  context,
  problems,
}) => {
  test.slow();
  const host = await withDesktopHost(page, context);
  await page.addInitScript(() => {
    if (!localStorage.getItem('quillmot.settings')) localStorage.setItem('quillmot.settings', JSON.stringify({ screenshareWizardCompletedAt: 1 }));
  });
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Setup') })).url;
  const { user, room } = await signInToLounge(page, server, 'setup');
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');

  await openFromUserBar(page);
  await openPage(page, 'Voice');
  const panel = dialog(page);
  await expect(panel.getByTestId('gpu-encoding-box')).toBeVisible();
  await expect(panel.getByRole('combobox', { name: 'Backend Browser Encoding' })).toBeVisible();
  await expect.poll(() => host.requests).toEqual(expect.arrayContaining(['get-screen-share-video-encoding', 'native-whip-publisher-support']));
  // The host on this machine has no native publisher, and says why.
  await expect(panel.getByText(/^Quillmot encoder unavailable: ./)).toBeVisible();
  await panel.getByRole('heading', { name: 'Screenshare Settings' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
  await shootBoth(page, 'wizard-settings-panel-desktop');

  await panel.getByRole('checkbox', { name: 'GPU Encoding' }).click();
  await expect(panel.getByText('The setting "GPU Encoding" requires a Client Restart to take effect.')).toBeVisible();
  await panel.getByRole('button', { name: 'Restart & Reconnect' }).click();
  await expect.poll(() => host.requests).toContain('app-relaunch');
  const rejoin = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), REJOIN_KEY)) ?? 'null') as Record<string, unknown> | null;
  expect(rejoin).toMatchObject({ kind: 'voice', serverUrl: server, channelName: 'Lounge', userId: user.id });

  await panel.getByRole('button', { name: 'Wizard Guide' }).click();
  const setup = await host.windowPage(SETUP_WINDOW);
  await expect(setup).toHaveTitle(SETUP_WINDOW);
  await expect(setup.getByRole('heading', { name: 'Screenshare Wizard' })).toBeVisible();
  await expect(setup.getByText('Runs in a separate utility window so long capture tests do not block the main app UI.')).toBeVisible();
  // The main window shows no dialog of its own: the wizard is in the setup window.
  await expect(page.getByRole('dialog', { name: 'Screenshare Wizard' })).toHaveCount(0);
  await setup.setViewportSize({ width: 1120, height: 820 });
  await savePicture(setup, `${SHOTS}/wizard-setup-window.png`);
  expect(problems.list).toEqual([]);
});
