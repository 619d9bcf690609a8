/*
 * Drives a forum channel through the browser: writing a post past a refused attempt, sorting,
 * searching, archiving, deleting, answering, and the list at phone width. Each test starts a
 * server of its own, so posts, layouts and forced failures stay out of the other tests. Where
 * posts are needed, control calls seed them with fixed times before the page signs in. The URL
 * from ownServer joins the two sides: realmCall takes it as `server` or `target`, the page as its
 * login address. Every test ends by checking what `problems` collected.
 */
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shoot } from './support/screens';

/**
 * The id that control calls take. The page shows the same channel as "ideas", so the sidebar
 * button is found by that name.
 */
const IDEAS = 'lantern-ideas';
/**
 * Just a PDF header line. The test checks the file's name and its "PDF" label and never opens it,
 * so no pages are needed.
 */
const PDF = { name: 'guide.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') };

/**
 * The unique name keeps servers of parallel or repeated runs apart. Callers get the URL alone, as
 * it both addresses the page and identifies the server in later control calls.
 */
async function ownServer(): Promise<string> {
  return (await realmCall('startServer', { like: 0, name: uniqueName('Forum') })).url;
}

/**
 * Logs in with the password built from the name ("alice" gives "alice-password-1") and opens the
 * channel. The returned locator is lazy: nothing here waits for the region, so the caller's first
 * expectation does. Posts and layout that must be there on first sight have to be seeded before
 * this call.
 */
async function openForum(page: Page, server: string, username: 'alice' | 'bob') {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(`${username}-password-1`);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'ideas', exact: true }).click();
  return page.getByRole('region', { name: 'Forum ideas' });
}

/**
 * Whole seconds, the unit of the seeded created_at and last_message_at values; 5999 ms gives 5.
 */
const now = () => Math.floor(Date.now() / 1000);

test('a moderator starts from "Get Started" and writes a post with a cover and files; a failure keeps the fields', async ({
  page,
  problems,
}) => {
  const server = await ownServer();
  // The bytes come from the server's own sample, so the cover and the viewer get a picture that
  // decodes. The fetch runs in the test process, not in the page.
  const PICTURE = {
    name: 'lamp.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await (await fetch(`${server}/uploads/samples/picture.png`)).arrayBuffer()),
  };
  const forum = await openForum(page, server, 'alice');
  await expect(forum.getByText('Only moderators can see this')).toBeVisible();
  await shoot(page, '/tmp/shots/forum-get-started-desktop.png');
  await forum.getByRole('button', { name: /Make the first post!/ }).click();

  const title = forum.getByRole('textbox', { name: 'Title' });
  await expect(title).toBeFocused();
  // One character over the limit: of 101 typed, 100 stay. The shortened title is also the name by
  // which the post's button and region are found further down.
  await title.fill('t'.repeat(101));
  await expect(title).toHaveValue('t'.repeat(100));
  await forum.getByRole('textbox', { name: 'Message' }).fill('m'.repeat(2001));
  await expect(forum.getByText('2000/2000')).toBeVisible();
  // The form has two file inputs. The one limited to images takes the cover; the one marked
  // `multiple` takes the attachments, here the same picture and the PDF.
  await forum.locator('input[type=file][accept="image/*"]').setInputFiles(PICTURE);
  await expect(forum.getByRole('img', { name: 'Cover' })).toBeVisible();
  await forum.locator('input[type=file][multiple]').setInputFiles([PICTURE, PDF]);
  await expect(forum.getByText('PDF', { exact: true })).toBeVisible();

  // Armed before the click, as it has to meet the coming request. It spends itself on that one:
  // the second click on Post goes through with no reset in between.
  await realmCall('failNext', { target: server, method: 'POST', path: '/api/messages/forum', status: 500, body: {} });
  await forum.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(forum.getByRole('alert')).toHaveText('Failed to create post');
  await expect(title).toHaveValue('t'.repeat(100));
  await shoot(page, '/tmp/shots/forum-new-post-desktop.png');

  // Nothing is filled in again, so this post is made from the fields that outlived the failure.
  await forum.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(forum.getByRole('button', { name: 't'.repeat(100) })).toBeVisible();
  await expect(forum.getByText('Only moderators can see this')).toHaveCount(0);
  await forum.getByRole('button', { name: 't'.repeat(100) }).click();

  const post = page.getByRole('region', { name: `Post ${'t'.repeat(100)}` });
  await expect(post.getByText('No replies yet.')).toBeVisible();
  // The header's emoji comes from the page's own emoji font, as this system has none of its own.
  const emojiFontLoaded = () => page.evaluate(() => [...document.fonts].some((face) => face.family.includes('Quillmot Emoji') && face.status === 'loaded'));
  // A browser loads a web font once some text needs it, so the status turns to "loaded" a while
  // after the post is drawn. A single look could come too early.
  await expect.poll(emojiFontLoaded).toBe(true);
  await expect(post.getByRole('link', { name: 'guide.pdf' })).toHaveAttribute('rel', /noreferrer/);
  await post.getByRole('button', { name: 'lamp.png' }).click();
  const viewer = page.getByRole('dialog', { name: 'lamp.png' });
  await expect(viewer).toBeVisible();
  // The cover is not counted beside the attachments: with one picture among them there is nothing
  // to step to, and neither arrow is drawn.
  await expect(viewer.getByRole('button', { name: '‹' })).toHaveCount(0);
  await expect(viewer.getByRole('button', { name: '›' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await post.getByRole('button', { name: 'Back to posts' }).click();
  await expect(forum).toBeVisible();
  // The refused post is the browser's own console line.
  expect(problems.list.filter((line) => !line.includes('500'))).toEqual([]);
});

test('posts sort three ways, are searched, archived and deleted, and the layout follows the forum', async ({ page, problems }) => {
  const server = await ownServer();
  // Far enough back that even the latest seeded time, t + 5000, still lies in the past.
  const t = now() - 10_000;
  // The posts are picked so that each sort order gives a different list. A null last_message_at
  // stands for a post without replies, which then ranks by its creation time.
  for (const [title, created, last] of [
    ['Lamp ideas', t, t + 5000],
    ['Garden bench', t + 100, null],
    ['Quiet corner', t + 200, null],
  ] as const) {
    await realmCall('addForumPost', {
      server,
      channelId: IDEAS,
      username: 'bob',
      title,
      content: `About ${title}`,
      created_at: created,
      last_message_at: last,
    });
  }
  // Archived from the start: it is missing from the first list of titles and counted in "Archived
  // (1)".
  await realmCall('addForumPost', {
    server,
    channelId: IDEAS,
    username: 'bob',
    title: 'Old lamp',
    content: 'gone',
    created_at: t,
    archived: t,
  });
  // The layout buttons used below exist only while the forum leaves the choice to the user.
  await realmCall('setChannel', { server, channelId: IDEAS, forum_layout: 'user_choice' });
  const forum = await openForum(page, server, 'alice');
  const titles = forum.locator('h3');
  // By latest activity: t + 5000 for the lamp, then t + 200 and t + 100 for the two without
  // replies. By creation the lamp, at t, is the oldest, so "Newest" below puts it last.
  await expect(titles).toHaveText(['Lamp ideas', 'Quiet corner', 'Garden bench']);
  for (const [order, expected] of [
    ['Newest', ['Quiet corner', 'Garden bench', 'Lamp ideas']],
    ['Oldest', ['Lamp ideas', 'Garden bench', 'Quiet corner']],
  ] as const) {
    await forum.getByRole('button', { name: 'Sort & View' }).click();
    await forum.getByRole('menuitemradio', { name: order }).click();
    await expect(titles).toHaveText(expected);
  }

  await expect(forum.getByRole('button', { name: 'Archived (1)' })).toBeVisible();
  const search = forum.getByRole('searchbox', { name: 'Search or create a post' });
  await search.fill('lamp');
  // "Old lamp" matches the word too, but stays out while the archive is closed. Case does not
  // matter.
  await expect(titles).toHaveText(['Lamp ideas']);
  await search.fill('nothing like it');
  await expect(forum.getByText('No posts match your search.')).toBeVisible();
  await forum.getByRole('button', { name: 'Archived (1)' }).click();
  await search.fill('old');
  await expect(titles).toHaveText(['Old lamp']);
  // The search has to be emptied, or the "Garden bench" card needed next would stay filtered out.
  // The opened archive is listed along with the current posts, so that card can be reached both
  // before and after it is archived.
  await search.fill('');

  // Looked up anew at each use, so the same locator still finds the card once archiving has
  // redrawn it.
  const card = forum.locator('[data-post-card]').filter({ hasText: 'Garden bench' });
  await card.hover();
  await card.getByRole('button', { name: 'Archive' }).click();
  await expect(forum.getByRole('button', { name: 'Archived (2)' })).toBeVisible();
  await card.hover();
  await card.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete Post' });
  await expect(confirm).toContainText('This action cannot be undone.');
  // Sought inside the prompt, since the card has a "Delete" button as well. The count went from 1
  // to 2 with the archiving and must now fall back to 1.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(forum.getByRole('button', { name: 'Archived (1)' })).toBeVisible();

  await forum.getByRole('button', { name: 'Gallery view' }).click();
  await expect(forum.getByTestId('cover-placeholder').first()).toBeVisible();
  await shoot(page, '/tmp/shots/forum-gallery-desktop.png');
  await forum.getByRole('button', { name: 'List view' }).click();
  await expect(forum.getByTestId('cover-placeholder')).toHaveCount(0);
  // A forum that fixes its layout offers no toggle.
  await realmCall('setChannel', { server, channelId: IDEAS, forum_layout: 'gallery' });
  // The page is not reloaded, so the new layout has to reach it while it is open.
  await expect(forum.getByRole('button', { name: 'Gallery view' })).toHaveCount(0);
  await expect(forum.getByTestId('cover-placeholder').first()).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('a post view groups replies by author and five minutes, and a member answers from it', async ({ page, problems }) => {
  const server = await ownServer();
  const t = now() - 5000;
  const post = await realmCall('addForumPost', {
    server,
    channelId: IDEAS,
    username: 'alice',
    title: 'Benches',
    content: 'Where **should** they go?',
    created_at: t,
  });
  // The gaps sit on both sides of the five-minute limit: 400 - 100 = 300 stays in the group, 701 -
  // 400 = 301 leaves it. That makes two reply headers, and with the post's own author the name
  // "alice" appears three times.
  for (const [content, at] of [
    ['by the pond', t + 100],
    ['and the gate', t + 400],
    ['or the hill', t + 701],
  ] as const) {
    // threadId makes the message a reply to the post, so the post has to be created first to
    // supply its id.
    await realmCall('postMessage', { server, username: 'alice', channelId: IDEAS, threadId: post.id, content, created_at: at });
  }
  const forum = await openForum(page, server, 'bob');
  await expect(forum.getByText('Get Started')).toHaveCount(0);
  // Focus and Enter instead of a click: the card must open from the keyboard.
  await forum.getByRole('button', { name: 'Benches' }).focus();
  await page.keyboard.press('Enter');
  const view = page.getByRole('region', { name: 'Post Benches' });
  await expect(view.getByText('3 replies')).toBeVisible();
  await expect(view.locator('strong', { hasText: 'should' })).toBeVisible();
  // 300 s after the first reply shares its header; 301 s after the second starts a new one.
  await expect(view.getByText('alice', { exact: true })).toHaveCount(3);
  const field = view.getByRole('textbox');
  await field.fill('the pond, surely');
  await field.press('Enter');
  await expect(view.getByText('the pond, surely')).toBeVisible();
  await expect(view.getByText('4 replies')).toBeVisible();
  await shoot(page, '/tmp/shots/forum-post-desktop.png');
  expect(problems.list).toEqual([]);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the forum list fits the screen', async ({ page, problems }) => {
    const server = await ownServer();
    await realmCall('addForumPost', { server, channelId: IDEAS, username: 'bob', title: 'Lamp ideas', content: 'Brighter halls' });
    await openServerLogin(page, server);
    await page.getByLabel('Username').fill('bob');
    await page.getByLabel('Password').fill('bob-password-1');
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    // At this width the sidebar has to be opened first, a step openForum does not take, so the
    // login is written out here.
    await page.getByRole('button', { name: 'Toggle channels' }).click();
    await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'ideas', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Lamp ideas' })).toBeVisible();
    await shoot(page, '/tmp/shots/forum-phone.png');
    expect(problems.list).toEqual([]);
  });
});
