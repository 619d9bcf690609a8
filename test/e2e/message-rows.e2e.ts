/*
 * Checks the rows of a channel's message list: how they group, cover tagged media, offer actions
 * by right, and behave when a send or a record goes wrong. Each test makes its own copy of a
 * server, writes messages straight into it through realmCall, and then signs in and judges what
 * the page shows. Roles and permissions are set before the sign-in or followed by a reload. Forced
 * failures and delays are set just before the request they are meant to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { BOB } from '../realm/seed';
import { test, expect } from './support/fixtures';
import { lanternCopy, openChannel, rowWithText } from './support/channelCopy';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const GENERAL = 'lantern-general';
/**
 * The low 18 bits set, 262143. PIN_MESSAGES is a higher bit that is not among them, so adding the
 * two gives 1310719, the same as a bitwise or.
 */
const MEMBER = 2 ** 18 - 1;
const PIN_MESSAGES = 2 ** 20;
/**
 * Whole seconds, the unit of created_at; voice_expires_at further down is in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

type Copy = Awaited<ReturnType<typeof lanternCopy>>;
/**
 * The given fields are spread last, so they win over the defaults, the channel and the quiet flag
 * included.
 */
const post = (copy: Copy, fields: Record<string, unknown> & { content: string }, username = 'bob') =>
  realmCall('postMessage', { server: copy.url, username, channelId: GENERAL, quiet: true, ...fields });

/**
 * The toolbar is looked up on the page and not inside the row, so the hover decides whose actions
 * are read. The titles come in the order they stand, and callers compare that order too.
 */
const quickButtons = async (page: Page, row: Locator) => {
  await row.hover();
  return page.getByRole('toolbar', { name: 'Message actions' }).getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title')));
};

test.describe('message rows', () => {
  test('runs share a header until 300 s pass; quick files batch for 10 s; deleting a batch needs the manage right', async ({ page, problems }) => {
    const copy = await lanternCopy('Batches');
    // An hour back keeps all the times below in the past; the last one is t0 + 1011.
    const t0 = now() - 3600;
    // The second text comes exactly 300 s after the first and still shares its header. The third
    // comes 301 s after the second and gets a header of its own.
    for (const at of [0, 300, 601]) await post(copy, { content: `said at ${at}`, created_at: t0 + at });
    // The files at 0 and 6 make one batch. The file at 11 is just 5 s after the second but 11 s
    // after the first, so it stays out: the 10 s count from the start of the batch.
    for (const [i, at] of [0, 6, 11].entries()) {
      const file = await realmCall('putUpload', { server: copy.url, name: `tile-${i}.png`, kind: 'image', colour: ['#ef4444', '#22c55e', '#3b82f6'][i] });
      await post(copy, { content: '', attachment_url: file.path, attachment_type: file.type, attachment_size: file.size, created_at: t0 + 1000 + at });
    }
    await copy.signIn(page);

    const header = (text: string) => rowWithText(page, text).getByRole('button', { name: 'bob', exact: true });
    await expect(header('said at 0')).toBeVisible();
    await expect(header('said at 300')).toHaveCount(0);
    await expect(header('said at 601')).toBeVisible();

    const batch = page.locator('[data-debug-name="MediaBatchMessage"]');
    await expect(batch).toHaveCount(1);
    await expect(batch.locator('img')).toHaveCount(2);
    // The third picture, drawn as an ordinary message row.
    await expect(page.locator('[id^="msg-"]').getByRole('img', { name: 'attachment' })).toHaveCount(1);
    await batch.hover();
    await batch.getByRole('button', { name: '🗑 Delete batch' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Media Batch' })).toBeVisible();
    // Leaves the dialog without deleting, because the same batch is looked at again after the role
    // change.
    await page.keyboard.press('Escape');
    await batch.hover();
    await shootBoth(page, 'rows-batches');

    // The page is signed in already, so the reload below makes it start again with the lower role.
    await realmCall('setMemberRole', { server: copy.url, username: 'alice', role: 'member' });
    await page.reload();
    await openChannel(page, 'general');
    await batch.hover();
    // Both pictures are still there, so the missing buttons below come from the lost right and not
    // from a missing batch.
    await expect(batch.locator('img')).toHaveCount(2);
    await expect(batch.getByRole('button', { name: '🗑 Delete batch' })).toHaveCount(0);
    // Without exact, the name matches any button whose name contains "Delete", so this also rules
    // out a differently worded one.
    await expect(batch.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('sensitive media stays covered, also files given only as a list and before the preferences load', async ({ page, problems }) => {
    const copy = await lanternCopy('Covers');
    // Gore is switched off and blood is left alone. A file tagged with both is therefore covered,
    // while the one tagged with blood alone shows once the preferences are known.
    await realmCall('setContentPreferences', { target: copy.url, username: 'alice', nsfwGore: false });
    const file = await realmCall('putUpload', { server: copy.url, name: 'cover.png', kind: 'image' });
    const single = { attachment_url: file.path, attachment_type: file.type };
    await post(copy, { content: '', ...single, nsfw_tags: ['gore', 'blood'] });
    // No attachment_url here: the cover has to be worked out from the attachments list.
    await post(copy, { content: 'only a list', attachments: [{ url: file.path, mime: file.type }], nsfw_tags: ['gore'] });
    await post(copy, { content: 'a spoiler', ...single, nsfw_tags: ['spoiler'] });
    await post(copy, { content: 'blood is allowed', ...single, nsfw_tags: ['blood'] });
    await copy.signIn(page);

    // This message has no text to find its row by; the two subtags in the label tell it from the
    // other gore post.
    await expect(page.getByRole('button', { name: /NSFW Media - Click to reveal\s*Subtags: \[Gore, Blood\]/ })).toBeVisible();
    await expect(rowWithText(page, 'only a list').getByRole('button', { name: /NSFW Media - Click to reveal\s*Subtags: \[Gore\]/ })).toBeVisible();
    await expect(rowWithText(page, 'a spoiler').getByRole('button', { name: 'Spoiler - Click to reveal' })).toBeVisible();
    await expect(rowWithText(page, 'blood is allowed').getByRole('button', { name: /Click to reveal/ })).toHaveCount(0);
    await shootBoth(page, 'rows-covers');

    // The first click uncovers, the next opens the viewer.
    const spoiler = rowWithText(page, 'a spoiler');
    await spoiler.getByRole('button', { name: 'Spoiler - Click to reveal' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await spoiler.getByRole('button', { name: 'Open attachment' }).click();
    await expect(page.getByRole('dialog', { name: /bob/ })).toBeVisible();
    await page.keyboard.press('Escape');

    // Until the preferences have come, every tagged file is covered.
    await realmCall('hangNext', { target: copy.url, method: 'GET', path: '/api/profile/content-social-preferences', ms: 3000 });
    await page.reload();
    await openChannel(page, 'general');
    const allowed = rowWithText(page, 'blood is allowed').getByRole('button', { name: /NSFW Media - Click to reveal/ });
    // The preferences allow this file, so a cover here can come just from their not having
    // arrived.
    await expect(allowed).toBeVisible();
    // The reply is held for 3 s, and 8 s leave room for it to arrive and for the row to be drawn
    // again.
    await expect(allowed).toHaveCount(0, { timeout: 8000 });
    expect(problems.list).toEqual([]);
  });

  test('the actions follow the rights: a member, the pin right, the author, a media channel', async ({ page, problems }) => {
    const copy = await lanternCopy('Rights');
    await realmCall('setMemberRole', { server: copy.url, username: 'alice', role: 'member' });
    await post(copy, { content: 'by bob' });
    await post(copy, { content: 'by alice' }, 'alice');
    await realmCall('postMessage', { server: copy.url, username: 'alice', channelId: 'lantern-gallery', quiet: true, content: 'in the gallery' });
    await copy.signIn(page);

    // What a plain member may do with someone else's message. The comparisons below are exact, so
    // an action too many fails as well as one too few.
    const member = ['Add reaction', 'Reply', 'Forward', 'Start Thread'];
    expect(await quickButtons(page, rowWithText(page, 'by bob'))).toEqual(member);
    expect(await quickButtons(page, rowWithText(page, 'by alice'))).toEqual([...member, 'Edit', 'Delete']);

    // Starting a thread names it after the author.
    await rowWithText(page, 'by bob').hover();
    await page.getByRole('button', { name: 'Start Thread' }).click();
    // The test reads the thread list itself, with a token of its own. It polls because the click
    // returns before the server has necessarily stored the thread.
    const { token } = await realmCall('issueServerToken', { server: copy.url, username: 'alice' });
    await expect
      .poll(async () => {
        const res = await fetch(`${copy.url}/api/threads?channelId=${GENERAL}`, { headers: { Authorization: `Bearer ${token}` } });
        return ((await res.json()) as { name: string }[]).map((thread) => thread.name);
      })
      .toEqual(['Thread: bob']);

    await openChannel(page, 'gallery');
    // An author's own message in the gallery can be deleted but not edited, unlike the one in the
    // general channel above.
    expect(await quickButtons(page, rowWithText(page, 'in the gallery'))).toEqual([...member, 'Delete']);

    await realmCall('setMemberPermissions', { server: copy.url, username: 'alice', permissions: MEMBER + PIN_MESSAGES });
    await page.reload();
    await openChannel(page, 'general');
    // Pin stands between Forward and Start Thread, so the list is written out in full. The pin
    // right brings no Delete for another author's message.
    expect(await quickButtons(page, rowWithText(page, 'by bob'))).toEqual(['Add reaction', 'Reply', 'Forward', 'Pin', 'Start Thread']);
    expect(problems.list).toEqual([]);
  });

  test('editing in place, pins, reactions, the menu and keybinds', async ({ page, problems }) => {
    const copy = await lanternCopy('Actions');
    await post(copy, { content: 'first draft' }, 'alice');
    // The reaction is bob's, so alice's chip starts unpressed at 1, goes to 2 with her click and
    // back to 1 with the next.
    await post(copy, { content: 'pin me', reactions: [{ emoji: '👍', count: 1, users: [BOB.id] }] });
    await post(copy, { content: 'refused pin' });
    await copy.signIn(page);
    const draft = rowWithText(page, 'first draft');
    // Looked up on the whole page, so a count of 0 below means no row is being edited.
    const box = page.getByRole('textbox', { name: 'Edit message' });

    // Only spaces around the old text send nothing; Escape leaves the text; Enter saves the trimmed text.
    await draft.hover();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(box).toHaveValue('first draft');
    await expect(box).toHaveAttribute('maxlength', '2000');
    await box.fill('  first draft  ');
    await box.press('Enter');
    await expect(box).toHaveCount(0);
    await draft.hover();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await box.fill('thrown away');
    await box.press('Escape');
    await expect(box).toHaveCount(0);
    // Covers both attempts above: neither the save that differed just by spaces nor the one left
    // with Escape may mark a row as edited.
    await expect(page.locator('[id^="msg-"]').getByText('(edited)')).toHaveCount(0);
    await draft.hover();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await box.fill('  second draft ');
    await box.press('Enter');
    await expect(rowWithText(page, 'second draft').getByText('(edited)')).toBeVisible();

    // Pin and unpin; a refusal says so under the row.
    const pinMe = rowWithText(page, 'pin me');
    await pinMe.hover();
    await pinMe.getByRole('button', { name: 'Pin', exact: true }).click();
    await expect(pinMe.getByLabel('Pinned')).toBeVisible();
    await pinMe.hover();
    await pinMe.getByRole('button', { name: 'Unpin', exact: true }).click();
    await expect(pinMe.getByLabel('Pinned')).toHaveCount(0);
    // Set after the pin and unpin above, because it catches the next POST to this path and the
    // first pin would have used it up.
    await realmCall('failNext', { target: copy.url, method: 'POST', path: `/api/channels/${GENERAL}/pins`, status: 403, body: { error: 'no' } });
    const refused = rowWithText(page, 'refused pin');
    await refused.hover();
    await refused.getByRole('button', { name: 'Pin', exact: true }).click();
    await expect(refused.getByText('Failed to pin')).toBeVisible();

    // A chip toggles the user's own reaction.
    const chip = pinMe.getByRole('button', { name: /👍/ });
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await chip.click();
    await expect(pinMe.getByRole('button', { name: '👍 2' })).toHaveAttribute('aria-pressed', 'true');
    await chip.click();
    await expect(pinMe.getByRole('button', { name: '👍 1' })).toHaveAttribute('aria-pressed', 'false');

    // One menu at a time, closed by a click or Escape; its items act.
    const menu = page.getByRole('menu', { name: 'Message actions' });
    await pinMe.click({ button: 'right' });
    // Alice keeps her role in this test, so she may pin and delete bob's message; Edit is missing
    // because she did not write it.
    await expect(menu.getByRole('menuitem')).toHaveText(['Reply', 'Forward', 'Pin', 'Thread', 'Delete']);
    await refused.click({ button: 'right', position: { x: 200, y: 12 } });
    await expect(menu).toHaveCount(1);
    await page.mouse.click(5, 400);
    await expect(menu).toHaveCount(0);
    await pinMe.click({ button: 'right' });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    // Keybinds act on the hovered row only; the keyboard reaches the menu too.
    const keybind = (action: string) => page.evaluate((a) => window.dispatchEvent(new CustomEvent('quillmot:keybind:message', { detail: { action: a } })), action);
    await pinMe.hover();
    // The event carries an action and no message, so the row under the pointer has to decide which
    // message is pinned.
    await keybind('msg_pin');
    await expect(pinMe.getByLabel('Pinned')).toBeVisible();
    await expect(refused.getByLabel('Pinned')).toHaveCount(0);
    // The pointer still rests on the other row; the focus decides whose menu the keys open.
    await rowWithText(page, 'second draft').focus();
    await page.keyboard.press('Shift+F10');
    await expect(menu).toBeVisible();
    // One press up in a freshly opened menu reaches Delete, its last item.
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Delete Message' })).toBeVisible();
    await page.keyboard.press('Escape');
    await pinMe.hover();
    await shootBoth(page, 'rows-actions');
    // The one refused pin, as the browser reports it.
    await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 403 (Forbidden)']);
  });

  test('system lines, jumps to rows out of view, voice expiry, failed sends and malformed records', async ({ page, problems }) => {
    const copy = await lanternCopy('System');
    // Enough older messages to push the first one out of the drawn part of the list. Its id is
    // what the system line below jumps to.
    const [firstId] = await realmCall('seedMessages', { server: copy.url, channelId: GENERAL, count: 45 });
    // For this system line attachment_url holds a message id and no file address; the Jump button
    // takes it as its target.
    await post(copy, { content: '', message_type: 'system', system_type: 'member_added', system_data: { actorUsername: 'bob', memberName: 'carol' }, attachment_url: firstId });
    // Text where a record belongs: the line must still read "Call ended". The cast gets the wrong
    // type past the compiler.
    await post(copy, { content: '', message_type: 'system', system_type: 'call_ended', system_data: 'not a record' as never });
    const tone = await realmCall('putUpload', { server: copy.url, name: 'voice.wav', kind: 'audio' });
    // One second past its expiry, so the row shows the notice. The next message has three hours
    // left and keeps its player.
    await post(copy, { content: 'old voice', attachments: [{ url: tone.path, mime: tone.type }], voice_expires_at: Date.now() - 1000 });
    await post(copy, { content: 'new voice', attachments: [{ url: tone.path, mime: tone.type }], voice_expires_at: Date.now() + 3 * 3600_000 });
    // Wrong types throughout: a number as url, a string and a null as attachments, text for the
    // reactions and for the reply. The row must still be drawn with its text.
    await post(copy, { content: 'odd record', attachments: [{ url: 5 }, 'junk', null] as never, reactions: 'many' as never, reply_to: 'x' as never });
    // Installed before the page loads, so the timer of an unanswered send can later be run forward
    // without waiting.
    await page.clock.install();
    await copy.signIn(page);

    await expect(page.getByText('bob added carol')).toBeVisible();
    await expect(page.getByText('Call ended')).toBeVisible();
    await expect(rowWithText(page, 'old voice').getByText('Voice message expired')).toBeVisible();
    const fresh = rowWithText(page, 'new voice');
    await expect(fresh.locator('audio')).toHaveCount(1);
    await fresh.getByLabel('Voice message expiry').hover();
    // Slightly less than three hours remain by the time this is read, and whole hours are rounded
    // down to 2.
    await expect(page.getByRole('tooltip')).toHaveText('Deletes in 2h');
    await expect(rowWithText(page, 'odd record')).toBeVisible();

    // The row is absent from the document, not just scrolled away, so the jump has to bring it in
    // first.
    await expect(rowWithText(page, 'message 1')).toHaveCount(0);
    await page.getByRole('button', { name: 'Jump' }).click();
    await expect(rowWithText(page, 'message 1')).toBeInViewport();
    // Back at the end, where the next own message shows.
    await rowWithText(page, 'message 1').hover();
    // The wheel acts where the pointer is, which is why the list is hovered first. The distance is
    // far more than the list needs to reach its end.
    await page.mouse.wheel(0, 20_000);
    await expect(rowWithText(page, 'odd record')).toBeInViewport();

    // A copy whose echo never comes fails after 12 s; Retry sends it again, Delete drops it.
    const field = page.getByRole('textbox', { name: 'Message #general' });
    // Echoes are swallowed anew before every send made through here. Retry does not go through it,
    // so the repeated send gets its echo.
    const sendUnechoed = async (text: string) => {
      await realmCall('swallowEchoes', { server: copy.url });
      await field.fill(text);
      await field.press('Enter');
      const row = rowWithText(page, text);
      await expect(row).toBeVisible();
      return row;
    };
    // Moves the page's clock 13 s on, just past the 12 s limit. The row must already be waiting
    // for its echo when this is called.
    const failAfterTimeout = async (row: Locator) => {
      await page.clock.fastForward(13_000);
      await expect(row.getByText("Couldn't send.")).toBeVisible();
    };
    const retried = await sendUnechoed('lost in transit');
    await expect(retried.getByText('Sending')).toBeVisible();
    await retried.hover();
    // A message still on its way offers no actions, even under the pointer.
    await expect(page.getByRole('toolbar', { name: 'Message actions' })).toHaveCount(0);
    await failAfterTimeout(retried);
    await shootBoth(page, 'rows-system-failed');
    await retried.getByRole('button', { name: 'Retry' }).click();
    // The echo puts the sent message in the copy's place: its actions show to the next hover.
    await expect(async () => {
      // Moving away first makes every try a new hover; a pointer that stays put may not bring up
      // the toolbar of the row that took the copy's place.
      await page.mouse.move(0, 0);
      await retried.hover();
      await expect(page.getByRole('toolbar', { name: 'Message actions' })).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(retried.getByText(/Sending|Couldn't send/)).toHaveCount(0);

    const dropped = await sendUnechoed('lost for good');
    await failAfterTimeout(dropped);
    await dropped.getByRole('button', { name: 'Delete' }).click();
    await expect(dropped).toHaveCount(0);
    await expect(retried).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});
