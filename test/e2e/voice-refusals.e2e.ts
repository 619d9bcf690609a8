import { test, expect, openServerLogin } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

const LOUNGE = 'workshop-lounge';

const refusals = [
  {
    name: "the server's missing connect right",
    refuse: (server: string, username: string) =>
      realmCall('setChannelPermissions', { server, channelId: LOUNGE, username, permissions: 2 ** 13 - 1 }),
    error: 'You do not have permission to connect to this voice channel.',
    dialog: 'Cannot Join Voice Channel',
  },
  {
    name: 'a media room the server cannot give',
    refuse: (server: string) => realmCall('setMediaCapability', { server, capability: { enabled: false, contexts: ['voice'] } }),
    error: 'LiveKit media is unavailable for this voice channel.',
    dialog: null,
  },
];

for (const { name, refuse, error, dialog } of refusals) {
  test(`a join refused by ${name} says why and leaves nobody in the room`, async ({ page, problems }) => {
    const server = (await realmCall('startServer', { like: 2, name: uniqueName('Refuse') })).url;
    const user = await freshLocalUser('refused', server);
    await openServerLogin(page, server);
    await page.getByLabel('Username').fill(user.username);
    await page.getByLabel('Password').fill(user.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByRole('button', { name: 'Lounge', exact: true }).click();
    const room = page.getByRole('region', { name: 'Voice room Lounge' });
    await expect(room.getByRole('button', { name: 'Join Voice' })).toBeEnabled();
    // Refused only once the page has its channel list, so the page itself lets the click through.
    await refuse(server, user.username);
    await room.getByRole('button', { name: 'Join Voice' }).click();
    await expect(page.getByText(error).first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: dialog ?? /./ })).toHaveCount(dialog ? 1 : 0);
    await expect(page.getByRole('region', { name: 'Voice status' })).toHaveCount(0);
    await expect.poll(async () => (await realmCall('voiceRoom', { server, channelId: LOUNGE })).length).toBe(0);
    await savePicture(page, `${SHOTS}/voice-refused-${dialog ? 'permission' : 'media'}-desktop.png`);
    expect(problems.list).toEqual([]);
  });
}

test('without a microphone the page asks first, then joins muted and says how to talk', async ({ page, problems }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no device', 'NotFoundError'));
  });
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('NoMic') })).url;
  const user = await freshLocalUser('nomic', server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();
  const dialog = page.getByRole('dialog', { name: 'Microphone unavailable' });
  await expect(dialog).toContainText('Device error: NotFoundError');
  await savePicture(page, `${SHOTS}/voice-no-microphone-desktop.png`);
  await dialog.getByRole('button', { name: 'Join Muted' }).click();
  await expect(page.getByText('Joined without a microphone. Configure an input device to talk.').first()).toBeVisible();
  await expect.poll(async () => (await realmCall('voiceRoom', { server, channelId: LOUNGE }))[0]?.muted).toBe(true);
  expect(problems.list).toEqual([]);
});

test('a join the server holds past 12 s is given up, and its late answer brings nobody back', async ({ page, problems }) => {
  await page.clock.install();
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Held') })).url;
  const user = await freshLocalUser('held', server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await realmCall('holdVoiceJoins', { server, held: true });
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();
  await expect(page.getByText('Joining...')).toBeVisible();
  // The limit runs from the request on, which leaves after the microphone is open: time moves on four seconds a step.
  const failure = page.getByText('Failed to join voice. Please try again.').first();
  await expect
    .poll(async () => {
      await page.clock.runFor(4000);
      return failure.isVisible();
    })
    .toBe(true);
  await realmCall('holdVoiceJoins', { server, held: false });
  // The late admission is undone: the server's room empties and the page shows no voice session.
  await expect.poll(async () => (await realmCall('voiceRoom', { server, channelId: LOUNGE })).length).toBe(0);
  await expect(page.getByRole('region', { name: 'Voice status' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
