// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passkeySupportOf } from './passkeySupport';

describe('where a passkey can be registered', () => {
  it.each([
    ['no window', null, { supported: false, hostedDesktopFlow: false, reason: 'Passkeys require a browser window with a valid web origin.' }],
    ['https', { protocol: 'https:', hostname: 'chat.example', desktopBridge: false }, { supported: true, hostedDesktopFlow: false, reason: null }],
    ['http on localhost', { protocol: 'http:', hostname: 'localhost', desktopBridge: false }, { supported: true, hostedDesktopFlow: false, reason: null }],
    [
      'http on an address',
      { protocol: 'http:', hostname: '127.0.0.1', desktopBridge: false },
      { supported: false, hostedDesktopFlow: false, reason: 'Passkeys require HTTPS, or localhost during development.' },
    ],
    [
      'the desktop file page',
      { protocol: 'file:', hostname: '', desktopBridge: true },
      { supported: true, hostedDesktopFlow: true, reason: 'The desktop app will open a secure Quillmot passkey window to complete registration.' },
    ],
    [
      'a file page without the desktop',
      { protocol: 'file:', hostname: '', desktopBridge: false },
      {
        supported: false,
        hostedDesktopFlow: false,
        reason: 'Passkeys and security keys cannot be registered from this local file page. Open Quillmot in your browser to register one.',
      },
    ],
  ] as const)('%s', (_case, origin, expected) => {
    expect(passkeySupportOf(origin)).toEqual(expected);
  });
});
