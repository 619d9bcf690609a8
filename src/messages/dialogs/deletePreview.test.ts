// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deletePreviewHeading } from './deletePreview';

describe('delete preview', () => {
  it('tags the author with the id’s first six characters, or dashes for an id that is not text', () => {
    // The cut counts every character, dash included: 'msg-1a2b3c4d' gives 'msg-1a'. A number gets
    // six dashes instead.
    expect(deletePreviewHeading('bob', 'msg-1a2b3c4d')).toBe('bob #msg-1a');
    expect(deletePreviewHeading('bob', 42)).toBe('bob #------');
  });
});
