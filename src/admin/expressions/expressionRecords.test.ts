// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, expressionImageUrl, proposedName, readExpressions, readLimits } from './expressionRecords';

describe('server expressions', () => {
  // In `party.hat.gif` the last dot is at index 9, so the first nine characters stay; in `.hidden`
  // it is at 0, so nothing is cut.
  it.each([
    ['party.hat.gif', 'party.hat'],
    ['.hidden', '.hidden'],
    ['  wave .png', 'wave'],
    ['noext', 'noext'],
  ])('proposes the name of %j as %j', (file, name) => {
    expect(proposedName(file)).toBe(name);
  });

  // The given fields are spread last and override the defaults; a plain `entry({})` has no
  // absolute address and so exercises `file_url`.
  const entry = (fields: object) => ({ id: 'e1', name: 'wave', type: 'emotes', absolute_url: null, file_url: '/uploads/e1.png', ...fields });
  // The capitals row holds the address check to ignoring case; otherwise the server would be put
  // in front of a full address.
  it.each([
    ['an absolute_url first', entry({ absolute_url: 'https://cdn.example/a.png' }), 'http://chat.test', 'https://cdn.example/a.png'],
    ['a relative file_url after the server', entry({}), 'http://chat.test', 'http://chat.test/uploads/e1.png'],
    ['a relative file_url without a server as it is', entry({}), null, '/uploads/e1.png'],
    ['a full address in capitals as it is', entry({ file_url: 'HTTP://other.test/x.png' }), 'http://chat.test', 'HTTP://other.test/x.png'],
  ])('shows %s', (_case, expression, server, shown) => {
    expect(expressionImageUrl(expression, server)).toBe(shown);
  });

  it('drops junk entries and keeps default limits for missing ones', () => {
    // A wrong `file_url` is blanked and the entry kept, while a missing id drops it.
    expect(readExpressions([{ id: 'x', name: 'ok', file_url: 5 }, { name: 'no id' }, null, 'junk'])).toEqual([
      { id: 'x', name: 'ok', type: '', absolute_url: null, file_url: '' },
    ]);
    expect(readExpressions({ emotes: [] })).toEqual([]);
    // `'many'` is not a number, so that limit stays at its default.
    expect(readLimits({ maxStickers: 3, maxEmotes: 'many' })).toEqual({ ...DEFAULT_LIMITS, maxStickers: 3 });
  });
});
