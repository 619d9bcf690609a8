/*
 * Opens a page that puts a `dmStorageCheck` object on `window`, fills the local database through
 * it, then checks the raw records and a limited read. The page is served once for the file and
 * shared through `served`. The object must be waited for before it is called.
 */
import { serveBuiltPage } from './support/builtPage';
import { test, expect } from './support/fixtures';

type CheckWindow = Window & {
  dmStorageCheck: {
    fill(userId: string, count: number): Promise<void>;
    raw(userId: string): Promise<{ fields: string[]; text: string }>;
    readPage(limit: number): Promise<{ texts: string[]; opened: number }>;
  };
};

let served: Awaited<ReturnType<typeof serveBuiltPage>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/dm-storage/index.html', 'e2e-dm-storage');
});
test.afterAll(() => served.close());

test('the local DM database keeps message text only sealed, and a read opens only what it returns', async ({ page, problems }) => {
  await page.goto(served.url);
  await page.waitForFunction(() => 'dmStorageCheck' in window);
  await page.evaluate(() => (window as unknown as CheckWindow).dmStorageCheck.fill('central-e2e', 30));

  const raw = await page.evaluate(() => (window as unknown as CheckWindow).dmStorageCheck.raw('central-e2e'));
  expect(raw.fields).toEqual(['conversationId', 'createdAt', 'id', 'lastMessageAt', 'read', 'sealed']);
  // Proves that the dump holds the records; on an empty one the absence checks below would pass
  // for nothing.
  expect(raw.text).toContain('m29');
  for (const clearText of ['Private note', 'Quiet Neighbour', 'neighbour']) expect(raw.text).not.toContain(clearText);

  const read = await page.evaluate(() => (window as unknown as CheckWindow).dmStorageCheck.readPage(4));
  // The 30 messages are numbered 0 to 29, so a limit of 4 gives 26 to 29, oldest first. An
  // `opened` count of 4 means the other 26 stayed sealed.
  expect(read).toEqual({ texts: [26, 27, 28, 29].map((i) => `Private note number ${i}`), opened: 4 });
  expect(problems.list).toEqual([]);
});
