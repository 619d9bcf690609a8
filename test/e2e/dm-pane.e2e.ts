/*
 * Walks one direct conversation between two signed-in users from its first encryption state to the
 * end of an audio call. The first user works in `page`, the second on a separate device held in
 * `other`, and most steps act on one side and check the result on the other. The steps lean on
 * each other: the message sent early is the one deleted later, and the call starts in the
 * conversation that is already open on both sides. A new step therefore belongs where the state it
 * needs is present.
 */
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { lastStartedCall, placeAudioCall } from './support/calls';
import { dmComposer as composer, dmHeader as header, dmPair, endOnBothDevices, openDms, otherDevice, signInToDms } from './support/dmPane';
import { savePicture } from './support/screens';

test('two users talk in a DM: encryption state, typing, delivery, delete, retention and a call', async ({ page, browser, problems }) => {
  // One test covers two devices and a call whose start is held up on purpose, so it gets a longer
  // limit than the single steps would need.
  test.setTimeout(90_000);
  const { ann, ben } = await dmPair();

  // The first manifest answer is held back, so the neutral state shows first.
  let releaseManifest: () => void = () => undefined;
  // A promise runs its executor at once, so `releaseManifest` is the real resolver before the
  // route below can wait on it. The empty function only gives the variable a value until then.
  const manifestHeld = new Promise<void>((resolve) => (releaseManifest = resolve));
  let held = false;
  await page.route('**/key-manifest', async (route) => {
    if (!held) {
      // Set before the wait, so a second manifest request that comes in meanwhile goes straight on
      // instead of being held too.
      held = true;
      await manifestHeld;
    }
    await route.continue();
  });

  const other = await otherDevice(browser, ben);
  // The route has to be in place before this sign-in, or the first manifest request could pass
  // unheld and the "Checking" state might be gone before it is looked for. The hold is on `page`
  // alone; the other device is not slowed.
  await signInToDms(page, ann);

  await expect(header(page).getByRole('button', { name: /Checking encryption…/ })).toBeVisible();
  releaseManifest();
  // Checked before the other device opens its DMs. Once both sides are there and a message has
  // gone across, the same header is expected to say E2EE instead.
  const amber = header(page).getByRole('button', {
    name: /Not end-to-end encrypted: Messages sent now can be read by the central service\./,
  });
  await expect(amber).toBeVisible();

  await openDms(other.page);
  await expect(composer(other.page, ann.username)).toBeVisible();

  // Typing reaches the other side and goes on stop.
  await composer(page, ben.username).fill('hel');
  await expect(other.page.getByText(`${ann.username} is typing`)).toBeVisible();
  // Emptying the field counts as stopping, with no message sent.
  await composer(page, ben.username).fill('');
  await expect(other.page.getByText(`${ann.username} is typing`)).toBeHidden();

  await composer(page, ben.username).fill('hello ben');
  await composer(page, ben.username).press('Enter');
  await expect(other.page.getByText('hello ben')).toBeVisible();
  await expect(page.getByLabel('Delivered')).toBeVisible();
  await expect(header(page).getByRole('button', { name: /E2EE: Messages are end-to-end encrypted\./ })).toBeVisible();

  // The info dialog says what holds now, and what is never encrypted.
  await header(page).getByRole('button', { name: /E2EE/ }).click();
  const info = page.getByRole('dialog', { name: 'Message Encryption' });
  await expect(info.getByText('Files, reactions and message times are not end-to-end encrypted', { exact: false })).toBeVisible();
  // The check above has already seen the dialog's text, so this absence is not just a look taken
  // too early.
  await expect(info).not.toContainText('never see plaintext');
  await info.getByRole('button', { name: 'Got it' }).click();

  // Retention: a request, the other side's banner, agreement, the new period on both.
  await header(page).getByRole('button', { name: 'Message retention settings' }).click();
  await page.getByRole('dialog', { name: 'Message Retention' }).getByRole('button', { name: '30 Days' }).click();
  await expect(page.getByText(`Retention change request sent to ${ben.username}`, { exact: false })).toBeVisible();
  const banner = other.page.getByRole('status').filter({ hasText: 'is requesting to change DM settings to' });
  await expect(banner).toContainText(`${ann.username} is requesting to change DM settings to 30 Days of messaging stored.`);
  // Names match by substring and without regard to case unless `exact` is set, so a button named
  // "Disagree" would match as well.
  await banner.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(banner).toBeHidden();
  // The requester's own notice goes once the agreement has come back, so both sides are ready
  // before their dialogs are read.
  await expect(page.getByText('Retention change request sent to', { exact: false })).toBeHidden();
  for (const side of [page, other.page]) {
    await header(side).getByRole('button', { name: /E2EE/ }).click();
    await expect(side.getByRole('dialog', { name: 'Message Encryption' })).toContainText('automatically deleted after 30 days');
    await side.getByRole('button', { name: 'Got it' }).click();
  }

  // Delete asks first.
  await page.getByText('hello ben').hover();
  await page.getByRole('button', { name: 'Delete message' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete Message' });
  await expect(confirm).toContainText('the recipient may still have a local copy');
  // Looked up inside the dialog, because "Delete" would also match the "Delete message" button on
  // the page.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(other.page.getByText('hello ben')).toBeHidden();

  // A period no choice offers reads as the longest one.
  await realmCall('setDmRetention', { usernames: [ann.username, ben.username], requestFrom: ann.username, requestDays: 14 });
  // The request for 14 days was put in from outside the interface. The reload makes this device
  // read it from a fresh start, and the 14 days then show as 5 Years.
  await other.page.reload();
  await openDms(other.page);
  await expect(other.page.getByText('to 5 Years of messaging stored', { exact: false })).toBeVisible();

  // A real call: the offer on the other side, the stage while its room connects, then the timer.
  await placeAudioCall(page);
  // The call's room is named after this id, so it is read after the call is placed and before it
  // is accepted.
  const callId = await lastStartedCall(ann.username);
  const incoming = other.page.getByRole('region', { name: 'Incoming call' });
  await expect(incoming).toContainText(`Incoming audio call from ${ann.username}`);
  await expect(incoming).toContainText('Call media goes through the LiveKit SFU.');
  // Both sides wait to be let into the call's room.
  for (let side = 0; side < 2; side += 1) await realmCall('delayMediaWelcome', { roomName: `call:${callId}`, ms: 3000 });
  // Accepting comes after both delays are set. The three seconds leave time to see the
  // "Connecting" stage, which could otherwise pass unseen.
  await incoming.getByRole('button', { name: 'Accept call' }).click();
  const stage = page.getByRole('region', { name: 'Call' });
  await expect(stage).toContainText('Connecting · audio call');
  await expect(header(page)).toContainText('Live Call');
  // Matches 00:00 to 00:09. The longer timeout leaves room for the three-second delay before the
  // timer starts.
  await expect(stage.getByText(/^00:0\d · audio call$/)).toBeVisible({ timeout: 10_000 });
  await expect(stage.getByRole('button', { name: 'Turn camera on' })).toHaveCount(0);
  // Waiting for at least 00:02 shows that the timer runs, and prepares the layout check below: a
  // timer begun again at 00:00 could not reach 00:02 within that check's 500 ms.
  await expect(stage.getByText(/^00:0[2-9] · audio call$/)).toBeVisible();

  await savePicture(page, 'test-results/dm-pane-1280.png');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('button', { name: 'Back to conversations' })).toBeVisible();
  // The call's timer goes on across the change of layout from where it was, not from 00:00.
  await expect(page.getByRole('region', { name: 'Call' }).getByText(/^00:(0[2-9]|[1-5]\d) · audio call$/)).toBeVisible({ timeout: 500 });
  await expect(page.getByRole('button', { name: 'Open navigation' })).toHaveCount(0);
  await savePicture(page, 'test-results/dm-pane-390.png');
  // `stage` was made at desktop width but still works here, since a locator looks its element up
  // anew at each use.
  await stage.getByRole('button', { name: 'End call' }).click();
  await expect(stage).toHaveCount(0);

  await endOnBothDevices(problems, other);
});
