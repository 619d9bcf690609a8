import type { Page } from '@playwright/test';
import { serveBuiltPage } from './builtPage';
import { test } from './fixtures';

/** A piece of test/e2e/pages/embeds: a voice player on a file, or the embed of a message's one link. */
export type EmbedsPagePiece = { kind: 'voice'; src: string } | { kind: 'embed'; url: string };

export interface EmbedsPageSpec {
  session?: { serverUrl: string | null; token: string; user: { id: string; username: string; accountType: 'local' | 'central' } };
  pieces: EmbedsPagePiece[];
}

/**
 * Serves the embeds test page for the tests of one file and opens it on a list of pieces (the
 * page reads them from its hash). Call at the top of the file.
 */
export function embedsPage(name: string): { open(page: Page, spec: EmbedsPageSpec): Promise<void> } {
  let served: Awaited<ReturnType<typeof serveBuiltPage>> | undefined;
  // Each worker builds its own copy: workers of one file build at once, and a build empties its folder.
  test.beforeAll(async () => {
    served = await serveBuiltPage('test/e2e/pages/embeds/index.html', `${name}-${test.info().workerIndex}`);
  });
  test.afterAll(async () => {
    await served?.close();
  });
  return {
    async open(page, spec) {
      if (!served) throw new Error('the embeds page is not served yet');
      await page.goto(`${served.url}#${encodeURIComponent(JSON.stringify(spec))}`);
    },
  };
}
