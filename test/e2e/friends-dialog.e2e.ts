/*
 * Checks the friends dialog against accounts made for this run: its counts, its return to a fresh
 * state on reopening, and the removal of a friend. Friendship and requests are set up through the
 * realm before sign-in, so the counts are right when the dialog first opens. The removal is judged
 * on both sides, by what the page shows and by what the central service received or holds.
 */
import { test, expect } from './support/fixtures';
import { freshCentralAccount, signInCentral } from './support/centralAccount';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

test('the friends dialog opens from the user bar with its counts and starts afresh each time', async ({ page, problems }) => {
  const me = await freshCentralAccount('fdl');
  const pal = await freshCentralAccount('fdp');
  await realmCall('befriend', { usernames: [me.username, pal.username] });
  // Three separate askers give a pending count of 3, which cannot be mistaken for the friends
  // count of 1.
  for (const prefix of ['fq1', 'fq2', 'fq3']) {
    const asker = await freshCentralAccount(prefix);
    await realmCall('requestFriendship', { from: asker.username, to: me.username });
  }
  await signInCentral(page, me);
  const openDialog = () => page.getByRole('button', { name: 'Friends', exact: true }).click();
  await openDialog();
  const dialog = page.getByRole('dialog', { name: 'Friends' });
  await expect(dialog.getByRole('tab', { name: 'Friends (1)' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByRole('tab', { name: 'Pending (3)' })).toBeVisible();
  await expect(dialog.getByRole('listitem', { name: pal.username })).toBeVisible();
  await shootBoth(page, 'friends-dialog');

  await dialog.getByRole('tab', { name: 'Pending (3)' }).click();
  await expect(dialog.getByRole('region', { name: 'Incoming' }).getByRole('button', { name: 'Accept' })).toHaveCount(3);
  await shootBoth(page, 'friends-dialog-pending');

  await dialog.getByRole('tab', { name: 'Add Friend' }).click();
  // Left unsent on purpose: after Escape and a second opening, the first tab must be selected
  // again and this text gone.
  await dialog.getByLabel('Username').fill('someone');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await openDialog();
  await expect(dialog.getByRole('tab', { name: 'Friends (1)' })).toHaveAttribute('aria-selected', 'true');
  await dialog.getByRole('tab', { name: 'Add Friend' }).click();
  await expect(dialog.getByLabel('Username')).toHaveValue('');

  // Removing asks through the platform's prompt; declining sends nothing.
  await dialog.getByRole('tab', { name: 'Friends (1)' }).click();
  // The listener has to be in place before the click, because an open prompt blocks the page and
  // Playwright dismisses one that nobody listens for. `once` leaves the next prompt free for the
  // accepting handler below.
  const prompt = new Promise<string>((resolve) =>
    page.once('dialog', (question) => {
      resolve(question.message());
      void question.dismiss();
    }),
  );
  await dialog.getByRole('listitem', { name: pal.username }).getByRole('button', { name: 'Remove Friend' }).click();
  expect(await prompt).toBe(`Remove ${pal.username} from your friends list?`);
  await expect(dialog.getByRole('listitem', { name: pal.username })).toBeVisible();
  // Narrowed to this account's DELETE requests, so other traffic at the central service does not
  // count.
  const removals = (await realmCall('requests', { target: 'central' })).filter((r) => r.method === 'DELETE' && r.username === me.username);
  expect(removals).toEqual([]);

  page.once('dialog', (question) => void question.accept());
  await dialog.getByRole('listitem', { name: pal.username }).getByRole('button', { name: 'Remove Friend' }).click();
  await expect(dialog.getByText('No friends yet. Add someone by their exact username!')).toBeVisible();
  expect(await realmCall('friendsOf', { username: me.username })).toEqual([]);
  expect(problems.list).toEqual([]);
});
