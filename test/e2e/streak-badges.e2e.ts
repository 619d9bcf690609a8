/*
 * Serves a built page of streak badges and checks the badges' number, names and tooltips, then
 * takes its pictures. One server, started before the tests and closed after them, serves the file.
 */
import { serveBuiltPage } from './support/builtPage';
import { test, expect } from './support/fixtures';
import { shootBoth } from './support/screens';

let served: Awaited<ReturnType<typeof serveBuiltPage>>;

test.beforeAll(async () => {
  // Raises the limit for this hook, which may have to build the page first.
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/streak-badges/index.html', 'e2e-streak-badges');
});
test.afterAll(() => served.close());

test('every streak tier draws its badge at both sizes with its tooltip', async ({ page, problems }) => {
  await page.goto(served.url);
  // 38 images are 19 tiers at two sizes each.
  await expect(page.getByRole('img', { name: /days?$/ })).toHaveCount(38);
  await expect(page.getByRole('img', { name: 'Astral Neko - 900 days' })).toHaveCount(2);
  await expect(page.getByRole('img', { name: 'Kitten Coin - 0 days' }).first()).toHaveAttribute('title', 'Kitten Coin - 0 days');
  await shootBoth(page, 'streak-badges');
  expect(problems.list).toEqual([]);
});
