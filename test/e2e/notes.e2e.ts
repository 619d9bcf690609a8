/*
 * Exercises personal notes from the page down to what the central server holds. Each test signs in
 * with a fresh account, so its counts and lists start from nothing. Page steps are checked on
 * screen, while small helpers ask the control side for the stored notes and for the number of
 * updates received. Routes stand in for the server where a test needs a certain storage size or a
 * failure.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { freshCentralAccount, signInCentral } from './support/centralAccount';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const openNotes = (page: Page) => page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'My Notes' }).click();
/**
 * Reads the notes as the server keeps them, so a check does not rest on what the page claims.
 */
const stored = (username: string) => realmCall('personalNotes', { target: 'central', username });
/**
 * Counts the updates that reached the server for one note from one user; creating the note is not
 * a PUT to this path check's concern until its id exists.
 */
const puts = (username: string, noteId: string) =>
  realmCall('requestCount', { target: 'central', path: `/api/personal-notes/${noteId}`, method: 'PUT', username });
const body = (page: Page) => page.getByPlaceholder('Start writing... (supports markdown)');
const toEditing = (page: Page) => page.getByRole('button', { name: 'Edit mode' }).click();

test('a note is typed, saved once after the pause, kept sealed, and deleted before its save sends nothing', async ({ page, problems }) => {
  // Triples the time limit, as the test sits through several real save pauses.
  test.slow();
  const account = await freshCentralAccount('notes');
  await signInCentral(page, account);
  await openNotes(page);
  await expect(page.getByText('Select a note or create a new one.')).toBeVisible();
  await page.getByRole('button', { name: 'New Note' }).click();
  await expect(page.getByRole('heading', { name: 'My Notes / Untitled Note' })).toBeVisible();
  // A new note opens in preview; the way to write in it says so on screen, not only in a tooltip.
  await expect(page.getByRole('button', { name: 'Edit mode' })).toHaveText('Edit mode');

  const title = page.getByPlaceholder('Untitled Note');
  // With the title emptied, the heading has to fall back to the placeholder name instead of
  // showing nothing after the slash.
  await title.fill('');
  await expect(page.getByRole('heading', { name: 'My Notes / Untitled Note' })).toBeVisible();
  await title.fill('Groceries');
  await toEditing(page);
  // Seventeen keys at 40 ms apart are about 0.7 seconds of separate edits. The single update
  // counted below shows that they, and the title before them, were gathered into one save.
  await body(page).pressSequentially('milk and **eggs**', { delay: 40 });
  await expect(page.getByText(/^Notes Updated & Saved At \d{1,2}:\d{2}/)).toBeVisible();
  const [note] = await stored(account.username);
  expect(await puts(account.username, note!.id)).toBe(1);
  expect(note).toMatchObject({ title: 'Groceries', lockType: null, lockSalt: null });
  // The stored text must not hold the typed word; the preview further down shows that the page
  // itself can still read it.
  expect(note!.encryptedContent).not.toContain('eggs');
  await page.getByRole('button', { name: 'Preview mode' }).click();
  await expect(page.getByTestId('note-preview').locator('strong')).toHaveText('eggs');
  await shootBoth(page, 'notes-editor');

  // An edit, then the delete before its save is due: no update for the gone note.
  await toEditing(page);
  await body(page).pressSequentially(' and tea');
  await page.getByRole('button', { name: 'Delete note' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Select a note or create a new one.')).toBeVisible();
  // A second note's save lands after the first one's would have.
  await page.getByRole('button', { name: 'New Note' }).click();
  await toEditing(page);
  // This edit is made after the deleted note's, so by the time its save is confirmed an update
  // left over from the first note would have been counted too.
  await body(page).fill('later');
  await expect(page.getByText(/^Notes Updated & Saved At/)).toBeVisible();
  // Still the one update from before the delete. The id is kept in the test because the note
  // itself is gone.
  expect(await puts(account.username, note!.id)).toBe(1);
  await page.getByRole('button', { name: 'All Notes' }).click();
  await expect(page.getByText('1 note', { exact: true })).toBeVisible();
  await shootBoth(page, 'notes-list');
  expect(problems.list).toEqual([]);
});

test('the storage meter turns amber at 70 % and red at 90 %; a note that fails to load stays read-only', async ({ page, problems }) => {
  const account = await freshCentralAccount('notesm');
  await signInCentral(page, account);
  // Held in an object so that the route reads the current number on each request. Seven of ten
  // megabytes is exactly 70 %, the lower edge of the amber range.
  const used = { value: 7 * 1024 * 1024 };
  await page.route('**/api/personal-notes/storage', (route) => route.fulfill({ json: { used: used.value } }));
  await openNotes(page);
  const meter = page.getByTestId('notes-storage');
  await expect(meter).toContainText('7.00 MB / 10MB');
  await expect(meter).toHaveAttribute('data-level', 'warning');
  // Exactly 90 %. The page learns of it when creating a note makes it ask for the storage again.
  used.value = 9 * 1024 * 1024;
  await page.getByRole('button', { name: 'New Note' }).click();
  await expect(meter).toContainText('9.00 MB / 10MB');
  await expect(meter).toHaveAttribute('data-level', 'danger');

  await page.getByRole('button', { name: 'All Notes' }).click();
  // Routes added later are tried first, and this pattern also matches the storage address. The
  // check on the ending passes that request on to the earlier route, so the meter keeps working
  // while a single note fails to load.
  await page.route('**/api/personal-notes/*', (route) =>
    route.request().method() === 'GET' && !route.request().url().endsWith('/storage')
      ? route.fulfill({ status: 500, json: { error: 'Notes are resting' } })
      : route.fallback(),
  );
  await page.getByRole('button', { name: /Untitled Note/ }).click();
  await expect(page.getByRole('alert')).toHaveText('Notes are resting');
  await expect(page.getByPlaceholder('Untitled Note')).toHaveAttribute('readonly', '');
  // The browser logs the faked 500 as a console error, so those lines are expected and left out.
  expect(problems.list.filter((p) => !p.includes('500'))).toEqual([]);
});

test('a PIN lock is checked, survives a reload and opens only with its PIN; a 2FA lock needs the code', async ({ page, problems }) => {
  test.slow();
  const account = await freshCentralAccount('notesl');
  await signInCentral(page, account);
  await openNotes(page);
  await page.getByRole('button', { name: 'New Note' }).click();
  await page.getByPlaceholder('Untitled Note').fill('Diary');
  await toEditing(page);
  await body(page).fill('dear diary');
  await expect(page.getByText(/^Notes Updated & Saved At/)).toBeVisible();

  await page.getByRole('button', { name: 'Manage note lock' }).click();
  const dialog = page.getByRole('dialog', { name: 'Note Lock Settings' });
  await expect(dialog.getByRole('radio')).toHaveCount(3);
  await dialog.getByText('PIN Lock').click();
  const save = dialog.getByRole('button', { name: 'Save' });
  // Each pair breaks one rule only: the first PIN matches its confirmation but has three
  // characters, the second is long enough but differs in the last digit.
  for (const [pin, confirm, message] of [
    ['123', '123', 'PIN must be at least 4 characters.'],
    ['1234', '1235', 'PINs do not match.'],
  ]) {
    await dialog.getByLabel('New PIN').fill(pin!);
    await dialog.getByLabel('Confirm PIN').fill(confirm!);
    await save.click();
    await expect(dialog.getByRole('alert')).toHaveText(message!);
  }
  await shootBoth(page, 'notes-lock-dialog');
  // The first field still holds 1234 from the last round, so correcting the confirmation is
  // enough.
  await dialog.getByLabel('Confirm PIN').fill('1234');
  await save.click();
  await expect(dialog).toBeHidden();
  // Asks the server repeatedly until the lock shows up there, since the closed dialog alone does
  // not prove what was stored.
  await expect.poll(async () => (await stored(account.username))[0]?.lockType).toBe('pin');

  // Reloading drops what the page held in memory, so the note has to be unlocked from its stored
  // state.
  await page.reload();
  await openNotes(page);
  await page.getByRole('button', { name: /Diary/ }).click();
  const unlock = page.getByRole('dialog', { name: 'Unlock Note' });
  await expect(unlock.getByText('This note is protected by a PIN.')).toBeVisible();
  await unlock.getByLabel('PIN').fill('9999');
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  await expect(unlock.getByRole('alert')).toHaveText('Incorrect PIN');
  await shootBoth(page, 'notes-unlock-dialog');
  // Cancelling leaves the note selected but locked, with a button on the page that brings the
  // dialog back.
  await unlock.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Unlock Note' }).click();
  await unlock.getByLabel('PIN').fill('1234');
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByText('dear diary')).toBeVisible();

  // Switch to the authenticator; a refused change keeps the dialog with its message.
  await page.getByRole('button', { name: 'Manage note lock' }).click();
  await dialog.getByText('2FA Lock').click();
  // The route serves one matching request and then drops out, so it is set up right before the
  // click. The second save, with nothing changed in the dialog, reaches the server.
  await page.route(
    '**/api/personal-notes/*',
    (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: {} }) : route.fallback()),
    {
      times: 1,
    },
  );
  await save.click();
  await expect(dialog.getByRole('alert')).toHaveText('Failed to update note lock.');
  await save.click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await stored(account.username))[0]?.lockType).toBe('2fa');

  // Leaving the note and opening it again must ask for the new kind of lock, although the note was
  // open a moment ago.
  await page.getByRole('button', { name: 'All Notes' }).click();
  await page.getByRole('button', { name: /Diary/ }).click();
  await unlock.getByLabel('2FA Code').fill('000000');
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  await expect(unlock.getByRole('alert')).toHaveText('Invalid code — try again.');
  // The code depends on the time, so it is fetched at the moment it is filled in and not earlier.
  await unlock.getByLabel('2FA Code').fill(await realmCall('totpCode', { username: account.username }));
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByText('dear diary')).toBeVisible();
  expect(problems.list.filter((p) => !/403|500/.test(p))).toEqual([]);
});
