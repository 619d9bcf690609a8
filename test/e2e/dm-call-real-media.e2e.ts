import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { dmPair, signInToDms } from './support/dmPane';
import { secondDevice, signInCentral } from './support/centralAccount';
import { lastStartedCall, placeAudioCall } from './support/calls';
import { expectTone, liveMicrophones, realProblems, toneMicrophoneLaunch, USE_REAL_MEDIA } from './support/realMedia';

// Both devices' fake microphones play the tone; both join the call's room through the LiveKit client.
test.use({ launchOptions: toneMicrophoneLaunch() });

test('a DM call carries the tone both ways through the media server, and ending it releases every track on both sides', async ({
  page,
  browser,
}) => {
  const { ann, ben } = await dmPair();
  const problems: string[] = [];
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  await page.addInitScript(USE_REAL_MEDIA);
  const other = await secondDevice(browser);
  await other.context.addInitScript(USE_REAL_MEDIA);
  await signInCentral(other.page, ben);
  await signInToDms(page, ann);

  await page.getByRole('button', { name: ben.username }).first().click();
  await placeAudioCall(page);
  await other.page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: `Incoming call from ${ann.username}` }).click();
  await other.page.getByRole('region', { name: 'Incoming call' }).getByRole('button', { name: 'Accept call' }).click();
  const callId = await lastStartedCall(ann.username);

  await expectTone(other.page, ann.id);
  await expectTone(page, ben.id);

  await page.getByRole('button', { name: 'Leave call' }).click();
  await expect.poll(async () => ((await realmCall('mediaRoom', { roomName: `call:${callId}` })) as { participants: unknown[] }).participants).toEqual([]);
  for (const side of [page, other.page]) await expect.poll(() => liveMicrophones(side)).toBe(0);
  expect(realProblems(problems)).toEqual([]);
  await other.context.close();
});
