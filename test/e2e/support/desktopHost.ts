import type { BrowserContext, Page } from '@playwright/test';
import { readyTestHost, type TestHostOptions } from '../../../host/main/testHost.testing';
import { PACKED_BYTES } from './packedBytes';

/**
 * The desktop host running in the test's Node process over the fake shell, with a real page as
 * its main window: the page's bridge calls cross one Playwright binding into the host's real
 * handlers (the binding's frame is the sender the host checks), and the host's pushed events
 * come back into the page. Windows the host opens later (the voice debug console) are backed by
 * pages of their own in the same browser context. The page's origin is the app's (the realm's
 * built client unless a test serves a page of its own); `options` shape the host.
 */
/**
 * The shell carries byte arrays to the page as they are; Playwright would spell each byte out as
 * a value of its own, so an event's byte fields cross as base64 and the bridge page restores them.
 */
function packBytes(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
  return Object.fromEntries(
    Object.entries(payload).map(([key, value]) => [
      key,
      value instanceof Uint8Array ? { [PACKED_BYTES]: Buffer.from(value).toString('base64') } : value,
    ]),
  );
}

/** The packed page's own origin in an installed build, which the shell's scheme serves. */
const PACKED_ORIGIN = 'app://quillmot';

export async function withDesktopHost(
  page: Page,
  context: BrowserContext,
  options: TestHostOptions & {
    pageOrigin?: string;
    /**
     * An installed build's page from the packed files: every request to `pageOrigin` is answered
     * by the host's own scheme (its files, headers and route fallback), and the windows it opens
     * on its origin are opened there.
     */
    packedPage?: boolean;
  } = {},
) {
  const path = process.env.E2E_HOST_BRIDGE_SCRIPT;
  const { pageOrigin = process.env.E2E_BASE_URL, packedPage = false, ...hostOptions } = options;
  if (!path || !pageOrigin) throw new Error('the host bridge script was not built by the global setup');
  const host = await readyTestHost({
    os: 'linux',
    isPackaged: false,
    version: '1.8.1-desktop',
    ...hostOptions,
    settings: { devServerUrl: pageOrigin, ...hostOptions.settings },
  });
  const requests: string[] = [];
  // An installed build loads its page from the packed entry file; here the realm serves the same
  // page over http, so in a packaged host the page's own frames stand in for that file.
  const appFrameUrl = (url: string) =>
    hostOptions.isPackaged && URL.canParse(url) && new URL(url).origin === new URL(pageOrigin).origin ? host.main.page.url() : url;
  const windowPages = new Map<string, Page>();
  const waiting = new Map<string, (page: Page) => void>();

  await page.exposeBinding('__quillmotHostInvoke', async (source, channel: string, args: unknown[]) => {
    requests.push(channel);
    const frame = { url: appFrameUrl(source.frame.url()), isTop: source.frame.parentFrame() === null };
    return host.fake.invoke(host.main.page, channel, args, frame);
  });
  host.main.page.deliver = (channel, payload) => {
    page
      .evaluate(([c, p]) => (window as unknown as { __quillmotHostEvent?: (c: string, p: unknown) => void }).__quillmotHostEvent?.(c, p), [
        channel,
        packBytes(payload),
      ] as const)
      .catch(() => undefined);
  };
  await page.addInitScript({ path });
  if (packedPage) {
    await context.route(`${pageOrigin}/**`, async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const answer = host.fake.fetchScheme(`${PACKED_ORIGIN}${pathname}${search}`);
      if (!answer) return route.abort();
      return route.fulfill({ status: answer.status, headers: answer.headers, body: Buffer.from(answer.body ?? new Uint8Array()) });
    });
  }

  host.fake.setLoadHook(async (window, url) => {
    const opened = await context.newPage();
    window.page.runScript = (code) => opened.evaluate(code);
    opened.on('close', () => window.close());
    await opened.goto(packedPage && url.startsWith(`${PACKED_ORIGIN}/`) ? `${pageOrigin}${url.slice(PACKED_ORIGIN.length)}` : url);
    windowPages.set(window.options.title, opened);
    waiting.get(window.options.title)?.(opened);
  });

  return {
    ...host,
    /** Every channel the page has asked on, in order. */
    requests,
    /** The browser page behind a window the host opens, by its title, once it has loaded. */
    windowPage(title: string): Promise<Page> {
      const found = windowPages.get(title);
      return found ? Promise.resolve(found) : new Promise((resolve) => waiting.set(title, resolve));
    },
  };
}
