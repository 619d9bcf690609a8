import { test as base, expect, type Page } from '@playwright/test';

/** Console errors, uncaught page errors and failed requests seen during a test. */
export interface PageProblems {
  list: string[];
}

function watch(page: Page): PageProblems {
  const problems: PageProblems = { list: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.list.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.list.push(`uncaught: ${err.message}`));
  page.on('requestfailed', (req) => problems.list.push(`request failed: ${req.url()} ${req.failure()?.errorText ?? ''}`));
  return problems;
}

export const test = base.extend<{ problems: PageProblems }>({
  problems: async ({ page }, use) => {
    await use(watch(page));
  },
});

export { expect };

export const realm = {
  centralUrl: () => process.env.E2E_CENTRAL_URL!,
  serverUrls: (): string[] => JSON.parse(process.env.E2E_SERVER_URLS ?? '[]'),
};
