// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attachmentsOf, galleryOf, inlineAttachmentIndexes, stripFile, withoutInlineReferences } from './attachments';

describe('message files', () => {
  it('come from the list, else the single file, skipping entries without an address', () => {
    expect(attachmentsOf({ attachments: [{ url: '/a.png' }], attachment_url: '/b.png' }).map((a) => a.url)).toEqual(['/a.png']);
    expect(attachmentsOf({ attachments: [], attachment_url: '/b.png', attachment_type: 'image/png', attachment_size: 3 })).toEqual([
      { url: '/b.png', mime: 'image/png', type: 'image/png', size: 3 },
    ]);
    expect(attachmentsOf({ attachments: [{ url: '' }, null as never], attachment_url: null })).toEqual([]);
  });

  it.each([
    ['<?img2> in the middle', 3, [1]],
    ['<?IMG1> and <?img3>', 3, [0, 2]],
    ['<?img5> names no file', 3, []],
    ['<?img0> neither', 3, []],
    ['<?img1> without files', 0, []],
  ])('"%s" of %i files shows %j inline', (content, count, indexes) => {
    expect([...inlineAttachmentIndexes(content, count)]).toEqual(indexes);
    expect(withoutInlineReferences(content)).not.toMatch(/<\?img/i);
  });

  it('are made absolute against the server and shown by their thumbnail only when asked', () => {
    const file = { url: '/uploads/a.png', thumbnail_url: '/uploads/a-thumb.png', mime: null, type: 'image/png', size: 9 };
    expect(stripFile(file, 0, 'http://s.test/', false)).toMatchObject({
      fullUrl: 'http://s.test/uploads/a.png',
      displayUrl: 'http://s.test/uploads/a.png',
      kind: 'image/png',
    });
    expect(stripFile(file, 0, 'http://s.test', true).displayUrl).toBe('http://s.test/uploads/a-thumb.png');
    expect(stripFile({ url: 'https://cdn.test/x.mp4', thumbnailUrl: 'https://cdn.test/x.jpg' }, 1, 'http://s.test', true)).toMatchObject({
      fullUrl: 'https://cdn.test/x.mp4',
      displayUrl: 'https://cdn.test/x.jpg',
      kind: '',
    });
  });

  it('make a gallery with names and types for every file', () => {
    const files = [stripFile({ url: '/a.png', name: 'cat.png', mime: 'image/png' }, 0, 'http://s', false), stripFile({ url: '/b' }, 2, 'http://s', false)];
    expect(galleryOf(files, { author: 'bob', avatarUrl: null, createdAt: 5 })).toEqual([
      { id: '0', url: 'http://s/a.png', type: 'image/png', name: 'cat.png', author: 'bob', avatarUrl: null, createdAt: 5, size: null },
      { id: '1', url: 'http://s/b', type: 'image/*', name: 'attachment-2', author: 'bob', avatarUrl: null, createdAt: 5, size: null },
    ]);
  });
});
