// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ExpressionSourceEntry } from '@/channels/picker';
import { arrangeGroupSources } from './groupSources';

/**
 * Every kind flag starts false, which makes a plain server entry; a test passes just the flag it
 * needs.
 */
const source = (url: string, name: string, kind: Partial<ExpressionSourceEntry> = {}): ExpressionSourceEntry => ({
  url,
  name,
  isCurrent: false,
  isPersonal: false,
  isDefault: false,
  ...kind,
});

describe('the group picker sources', () => {
  it('lists the built-in emoji, then the personal source, then the servers in their order, with the group names', () => {
    // The built-in source is given last and must still come out first. "Beta" is marked current
    // yet stays behind "Alpha", because the arrangement looks at isDefault and isPersonal but not
    // at isCurrent.
    const arranged = arrangeGroupSources([
      source('__personal__', 'Personal', { isPersonal: true }),
      source('https://a.example', 'Alpha'),
      source('https://b.example', 'Beta', { isCurrent: true }),
      source('__default__', 'Default', { isDefault: true }),
    ]);
    expect(arranged.map((entry) => [entry.url, entry.name])).toEqual([
      ['__default__', 'Default Emojis'],
      ['__personal__', 'Personal Emojis'],
      ['https://a.example', 'Alpha'],
      ['https://b.example', 'Beta'],
    ]);
  });
});
