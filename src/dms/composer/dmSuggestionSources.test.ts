// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMPTY_EXPRESSION_MANIFEST } from '@/messages/expressions';
import { dmEmoteServers, loadedServerManifests } from './dmSuggestionSources';

const manifest = EMPTY_EXPRESSION_MANIFEST;
/**
 * Without a second argument the source is an ordinary server, with both flags false.
 */
const source = (url: string, kind: 'server' | 'personal' | 'default' = 'server') => ({ url, isPersonal: kind === 'personal', isDefault: kind === 'default' });

describe('DM suggestion sources', () => {
  it('lists the loaded servers in their order, leaving out loading and failed ones', () => {
    // The keys are deliberately out of alphabetical order, so a sorted result would fail the test.
    const states = {
      'https://b.test': { data: manifest },
      'https://a.test': { data: null },
      'https://c.test': { data: manifest },
    };
    expect(loadedServerManifests(states).map((s) => s.url)).toEqual(['https://b.test', 'https://c.test']);
  });

  it('writes plain only the emotes of servers the user may pick from, matched by origin', () => {
    const loaded = ['https://a.test/chat', 'https://b.test', 'not a url'].map((url) => ({ url, manifest }));
    // The first entry matches its server although that one has a "/chat" path, because only
    // origins are compared. The personal and the default source never enter the visible set, so
    // the other two servers are not plain.
    const visible = [source('https://a.test'), source('https://b.test', 'personal'), source('not a url', 'default')];
    expect(dmEmoteServers(loaded, visible).map((s) => s.plain)).toEqual([true, false, false]);
  });
});
