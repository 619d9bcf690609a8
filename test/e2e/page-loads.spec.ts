import { test, expect } from './support/fixtures';

test('the built page loads with no console errors and no failed requests', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quillmot' })).toBeVisible();
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(await manifest.json()).toMatchObject({ display: 'standalone', theme_color: '#1f2937', background_color: '#111827' });
  expect(problems.list).toEqual([]);
});
