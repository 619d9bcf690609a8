import type { Page } from '@playwright/test';

/** An init script: every "voice:live-state" the page sends on its chat socket, in order, on `window.__liveSent`. */
export const RECORD_LIVE_STATES = () => {
  const sent: boolean[] = [];
  (window as unknown as { __liveSent: boolean[] }).__liveSent = sent;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
    if (typeof data === 'string' && data.includes('"voice:live-state"')) {
      const [, payload] = JSON.parse(data.slice(data.indexOf('['))) as [string, { live: boolean }];
      sent.push(payload.live);
    }
    return send.call(this, data);
  };
};

/** The live states the page has sent so far. */
export const liveSent = (page: Page) => page.evaluate(() => (window as unknown as { __liveSent: boolean[] }).__liveSent);
