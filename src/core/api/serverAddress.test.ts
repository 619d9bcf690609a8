// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeServerAddress } from './serverAddress';

describe('normalizeServerAddress', () => {
  it.each([
    ['chat.example.org/', false, 'http://chat.example.org'],
    ['chat.example.org/', true, 'https://chat.example.org'],
    ['HTTP://chat.example.org', true, 'https://chat.example.org'],
    ['http://10.0.0.5:3000//', false, 'http://10.0.0.5:3000'],
    ['https://chat.example.org/sub/', false, 'https://chat.example.org/sub'],
    ['  chat.example.org  ', false, 'http://chat.example.org'],
  ])('%j on a %s page gives %s', (typed, secure, expected) => {
    expect(normalizeServerAddress(typed, secure)).toBe(expected);
  });
});
