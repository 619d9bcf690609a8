// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DECENTRALIZED_ONLY_MESSAGE } from '@/servers/serverList';
import { ADD_SERVER_FAILED, COULD_NOT_CONNECT, COULD_NOT_CONNECT_SECURE, addServerErrorText } from './addServerError';

const HTTP_ONLY =
  'This server appears to be HTTP-only. chat.example.org is HTTPS and cannot connect to HTTP servers. Enable HTTPS on that server or use the desktop app.';
const HTTPS_UNREACHABLE = 'Could not reach this server over HTTPS. Check SSL certificate, port forwarding, and firewall settings.';
const CENTRAL_HTTP_ONLY =
  'Connected to invite metadata, but central auth to this server failed because it is HTTP-only from an HTTPS page.';

describe('the add-server failure text', () => {
  it.each([
    [
      'the decentralized-only refusal, word for word though it says "connect"',
      new Error(DECENTRALIZED_ONLY_MESSAGE),
      true,
      DECENTRALIZED_ONLY_MESSAGE,
    ],
    ['the HTTP-only message on a secure page', new Error(HTTP_ONLY), true, COULD_NOT_CONNECT_SECURE],
    ['a network error on a plain page', new Error('Network Error'), false, COULD_NOT_CONNECT],
    ['"connect" inside a longer word', new Error('socket disconnected early'), false, COULD_NOT_CONNECT],
    ['the HTTPS failure, which says "reach"', new Error(HTTPS_UNREACHABLE), true, HTTPS_UNREACHABLE],
    ['a message that begins with an upper-case "Connected"', new Error(CENTRAL_HTTP_ONLY), true, CENTRAL_HTTP_ONLY],
    ['any other message', new Error('You were removed from this server.'), false, 'You were removed from this server.'],
    ['a failure that is not an error', 'boom', false, ADD_SERVER_FAILED],
  ])('%s', (_case, failure, secure, text) => {
    expect(addServerErrorText(failure, secure)).toBe(text);
  });
});
