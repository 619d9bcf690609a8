/*
 * Checks which addresses become a YouTube id, a native URL or a refusal, and how the token is
 * added to server paths.
 */
import { describe, expect, it } from 'vitest';
import { resolveVideoSource } from './videoSource';

const BASE = 'http://chat.example:3000';

describe('resolveVideoSource', () => {
  it.each([
    ['', { kind: 'none' }],
    ['youtube:dQw4w9WgXcQ', { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    ['youtube:short', { kind: 'refused' }],
    ['youtube:dQw4w9WgXcQ&x=1', { kind: 'refused' }],
    ['HTTPS://cdn.example/v.mp4', { kind: 'native', url: 'HTTPS://cdn.example/v.mp4' }],
    ['https://user:pw@cdn.example/v.mp4', { kind: 'refused' }],
    ['/media/a b.mp4', { kind: 'native', url: `${BASE}/media/a%20b.mp4?token=t%2F1` }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['//evil.example/x', { kind: 'refused' }],
    ['@evil.example/x', { kind: 'native', url: `${BASE}/@evil.example/x?token=t%2F1` }],
  ])('%j', (videoUrl, expected) => {
    expect(resolveVideoSource(videoUrl, BASE, 't/1')).toEqual(expected);
  });

  it('ends a server path with an empty token when there is none, and refuses it without a media base', () => {
    expect(resolveVideoSource('/media/v.mp4', BASE, null)).toEqual({ kind: 'native', url: `${BASE}/media/v.mp4?token=` });
    expect(resolveVideoSource('/media/v.mp4', null, 't')).toEqual({ kind: 'refused' });
  });
});
