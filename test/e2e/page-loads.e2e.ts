import { test, expect } from './support/fixtures';

test('the built page loads the connect page with no console errors and no failed requests', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quillmot' })).toBeVisible();
  await expect(page.getByText('Choose how you want to connect')).toBeVisible();
  const manifest = await page.request.get('/site.webmanifest');
  expect(await manifest.json()).toMatchObject({
    display: 'standalone',
    orientation: 'portrait-primary',
    theme_color: '#1f2937',
    background_color: '#111827',
  });
  expect(problems.list).toEqual([]);
});
