import { test, expect, openServerLogin } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

test('a reload while in a voice channel joins it again', async ({ page, problems }) => {
  const name = uniqueName('Rejoin');
  const server = (await realmCall('startServer', { like: 2, name })).url;
  const user = await freshLocalUser('rejoin', server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();
  const panel = page.getByRole('region', { name: 'Voice status' }).first();
  await expect(panel).toContainText(`Lounge / ${name}`);
  const occupants = async () => (await realmCall('voiceRoom', { server, channelId: 'workshop-lounge' })).map((entry: { id: string }) => entry.id);
  await expect.poll(occupants).toEqual([user.id]);

  await page.reload();
  // The reload drops the socket, so the server lets the user go; the page then joins again on its own.
  await expect(panel).toContainText(`Lounge / ${name}`, { timeout: 15_000 });
  await expect.poll(occupants).toEqual([user.id]);
  await savePicture(page, `${SHOTS}/voice-rejoined-desktop.png`);
  expect(problems.list).toEqual([]);
});
