// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deletePreviewHeading, formatDeletePreview } from './deletePreview';

describe('delete preview', () => {
  it.each([
    ['white space only', ' \n\t ', '(empty message)'],
    ['runs of white space', '  hello \n\n  world ', 'hello world'],
    ['exactly 140 characters', 'a'.repeat(140), 'a'.repeat(140)],
    ['200 characters', 'b'.repeat(200), `${'b'.repeat(140)}…`],
    ['no text at all', undefined, '(empty message)'],
  ])('%s', (_case, content, preview) => {
    expect(formatDeletePreview(content)).toBe(preview);
  });

  it('tags the author with the id’s first six characters, or dashes for an id that is not text', () => {
    expect(deletePreviewHeading('bob', 'msg-1a2b3c4d')).toBe('bob #msg-1a');
    expect(deletePreviewHeading('bob', 42)).toBe('bob #------');
  });
});
