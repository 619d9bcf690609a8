import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { savePicture, SHOTS } from './support/screens';

const EXTRA_MEMBERS = 3000;

/** The server's member list with many more people in it, as a big community would send it. */
async function serveManyMembers(page: Page) {
  await page.route(/\/api\/users(\?|$)/, async (route) => {
    const response = await route.fetch();
    const listed = (await response.json()) as unknown;
    // The channel filter asks with a channel id: it gets everyone too, so no one is left out.
    const extra = Array.from({ length: EXTRA_MEMBERS }, (_, i) => ({ id: `crowd-${i}`, username: `crowd${String(i).padStart(4, '0')}` }));
    await route.fulfill({ response, json: [...(Array.isArray(listed) ? listed : []), ...extra] });
  });
}

test('a member list of thousands draws only the rows near the screen and scrolls to its last member', async ({ page, problems }) => {
  await serveManyMembers(page);
  await signInLocal(page);
  const members = page.getByRole('complementary', { name: 'Members' });
  const offline = members.getByRole('heading', { name: /^Offline - \d+$/ });
  await expect(offline).toBeVisible();
  expect(Number((await offline.textContent())?.split(' - ')[1])).toBeGreaterThanOrEqual(EXTRA_MEMBERS);
  const drawn = () => members.getByRole('button').count();
  expect(await drawn()).toBeLessThan(60);

  const scroller = members.locator('[data-virtuoso-scroller="true"]');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(members.getByRole('button', { name: /crowd2999/ })).toBeVisible();
  expect(await drawn()).toBeLessThan(60);
  // The last row ends inside the list, above the room left below it.
  const last = await members.getByRole('button', { name: /crowd2999/ }).boundingBox();
  const view = await scroller.boundingBox();
  expect(last!.y + last!.height).toBeLessThanOrEqual(view!.y + view!.height);
  await savePicture(page, `${SHOTS}/member-list-long-end.png`);
  expect(problems.list).toEqual([]);
});
