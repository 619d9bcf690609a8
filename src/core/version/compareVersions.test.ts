// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareVersionTexts } from './compareVersions';

describe('compareVersionTexts', () => {
  it.each([
    ['1.9.0', '1.8.1', true],
    ['1.8.1-beta', '1.8.1', false],
    ['1.8.2-beta', '1.8.1', true],
    ['1.10', '1.9.9', true],
    ['2', '1.99.99', true],
    ['1.8', '1.8.0', false],
    ['1.8.0', '1.8', false],
    ['1.8.1', '1.8.1', false],
    ['1.7.9', '1.8.1', false],
    ['1.x.2', '1.0.1', true],
    ['1.x.0', '1.0.1', false],
  ])('server %s against client %s is newer: %s', (server, client, newer) => {
    expect(compareVersionTexts(server, client)).toBe(newer);
  });
});
