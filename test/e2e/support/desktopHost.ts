import type { BrowserContext, Page } from '@playwright/test';
import { readyTestHost } from '../../../host/main/testHost.testing';

/**
 * The desktop host running in the test's Node process over the fake shell, with a real page as
 * its main window: the page's bridge calls cross one Playwright binding into the host's real
 * handlers (the binding's frame is the sender the host checks), and the host's pushed events
 * come back into the page. Windows the host opens later (the voice debug console) are backed by
 * pages of their own in the same browser context.
 */
export async function withDesktopHost(page: Page, context: BrowserContext) {
  const path = process.env.E2E_HOST_BRIDGE_SCRIPT;
  const baseUrl = process.env.E2E_BASE_URL;
  if (!path || !baseUrl) throw new Error('the host bridge script was not built by the global setup');
  const host = await readyTestHost({ os: 'linux', isPackaged: false, version: '1.8.1-desktop', settings: { devServerUrl: baseUrl } });
  const requests: string[] = [];
  const windowPages = new Map<string, Page>();
  const waiting = new Map<string, (page: Page) => void>();

  await page.exposeBinding('__quillmotHostInvoke', async (source, channel: string, args: unknown[]) => {
    requests.push(channel);
    const frame = { url: source.frame.url(), isTop: source.frame.parentFrame() === null };
    return host.fake.invoke(host.main.page, channel, args, frame);
  });
  host.main.page.deliver = (channel, payload) => {
    page
      .evaluate(([c, p]) => (window as unknown as { __quillmotHostEvent?: (c: string, p: unknown) => void }).__quillmotHostEvent?.(c, p), [
        channel,
        payload,
      ] as const)
      .catch(() => undefined);
  };
  await page.addInitScript({ path });

  host.fake.setLoadHook(async (window, url) => {
    const opened = await context.newPage();
    window.page.runScript = (code) => opened.evaluate(code);
    opened.on('close', () => window.close());
    await opened.goto(url);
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
