// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMessageContext } from '@/messages/context';
import { EMPTY_SEARCH_FILTERS, type SearchFilters } from './searchFilters';
import { dmMessageHasContentType, searchDmMessages, type SearchableDmMessage } from './localSearch';
import { nextSearchCursor, serverSearchParams, serverSearchResult } from './searchResults';
import { searchSnippet } from './searchSnippet';
import { applySuggestion, searchSuggestions } from './searchSuggestions';

const strip = (text: string) => text.replace(/:[a-z0-9_-]+:/g, ' ');
/**
 * Fills the fields a case leaves out with empty ones, so each case names only what it tests.
 */
const filters = (fields: Partial<SearchFilters>): SearchFilters => ({ ...EMPTY_SEARCH_FILTERS, ...fields });

describe('searchSnippet', () => {
  // Puts the match at index 100 of 304 characters, far enough from both ends for a cut on each
  // side: the expected parts keep 45 characters before it and 90 after.
  const long = `${'a'.repeat(100)}LAMP${'b'.repeat(200)}`;
  it.each([
    ['a blank query shows the start', 'x'.repeat(170), ' ', { lead: `${'x'.repeat(160)}…`, match: '', tail: '' }],
    ['no occurrence shows the start', 'short text', 'lamp', { lead: 'short text', match: '', tail: '' }],
    ['a window around the match, in its own case', long, 'lamp', { lead: `…${'a'.repeat(45)}`, match: 'LAMP', tail: `${'b'.repeat(90)}…` }],
    ['no dots where the window reaches the ends', 'the lamp is on', 'LAMP', { lead: 'the ', match: 'lamp', tail: ' is on' }],
  ])('%s', (_case, text, query, parts) => {
    expect(searchSnippet(text, query)).toEqual(parts);
  });
});

describe('suggestions', () => {
  // All ten user names contain 'bo', two more than the limit of eight. Only the first member has a
  // display name and an avatar, so row 0 shows the sublabel and the address joined to the server
  // URL.
  const members = Array.from({ length: 10 }, (_v, i) => ({ id: `u${i}`, username: `bob${i}`, displayName: i === 0 ? 'Robert' : null, avatar: i === 0 ? '/a.png' : null }));
  const channels = [
    { id: 'c1', name: 'general' },
    { id: 'c2', name: 'Gaming' },
    { id: 'c3', name: 'random' },
  ];

  it('offers at most eight members by user or display name, with the user name under a display name', () => {
    const rows = searchSuggestions({ type: 'from', partial: 'BO', tokenStart: 5, tokenEnd: 7 }, { members, serverUrl: 'http://s.test' });
    expect(rows).toHaveLength(8);
    expect(rows[0]).toMatchObject({ label: 'Robert', sublabel: 'bob0', avatarUrl: 'http://s.test/a.png' });
    // 'rob' occurs in none of the user names, only in 'Robert', so this hit shows that display
    // names are searched too.
    expect(searchSuggestions({ type: 'mentions', partial: 'rob', tokenStart: 0, tokenEnd: 0 }, { members }).map((r) => r.label)).toEqual(['Robert']);
  });

  it('offers channels by name and every content type after a bare has:', () => {
    // 'Gaming' is found by a lower-case 'g', so case does not matter, and 'random' has no 'g' at
    // all.
    expect(searchSuggestions({ type: 'in', partial: 'g', tokenStart: 3, tokenEnd: 4 }, { channels }).map((r) => r.label)).toEqual(['general', 'Gaming']);
    expect(searchSuggestions({ type: 'has', partial: '', tokenStart: 4, tokenEnd: 4 }, {}).map((r) => r.label)).toEqual([
      'image',
      'video',
      'file',
      'link',
      'embed',
      'sticker',
      'forward',
    ]);
    // A source that was not passed in gives an empty list, not an error.
    expect(searchSuggestions({ type: 'from', partial: 'x', tokenStart: 0, tokenEnd: 0 }, {})).toEqual([]);
  });

  it('inserts "#name " for a channel, drops the white space after the caret and puts the caret after the space', () => {
    const text = 'in:gen   lamp';
    // The two positions enclose the partial after the colon: index 3 is the 'g' of 'gen' and 6 is
    // just past its 'n'.
    const match = { type: 'in' as const, partial: 'gen', tokenStart: 3, tokenEnd: 6 };
    const [general] = searchSuggestions(match, { channels });
    // 'in:' takes 3 characters and '#general ' takes 9, which puts the caret at 12. The three
    // spaces after the token are gone, and the one left is the inserted one.
    expect(applySuggestion(text, match, general!)).toEqual({ text: 'in:#general lamp', caret: 12 });
  });
});

describe('local DM search', () => {
  // The strings name no time zone, so they are read as local time, like the date bounds they are
  // compared with.
  const at = (iso: string) => new Date(iso).getTime();
  // Listed oldest first, as searchDmMessages needs for its reversal. The 'sys' row contains
  // 'lamp', so only its message type can keep it out of the results.
  const messages: SearchableDmMessage[] = [
    { id: 'm1', senderId: 'me', text: 'lamp on the desk', createdAt: at('2026-01-05T10:00:00') },
    { id: 'm2', senderId: 'them', text: 'see https://x.test for the lamp', createdAt: at('2026-02-05T10:00:00') },
    { id: 'm3', senderId: 'them', text: 'photo', createdAt: at('2026-02-06T10:00:00'), attachments: [{ mime: 'image/png' }] },
    { id: 'm4', senderId: 'them', text: 'hi @Ada :wave:', createdAt: at('2026-02-07T10:00:00') },
    { id: 'sys', senderId: 'them', text: 'lamp', createdAt: at('2026-02-08T10:00:00'), messageType: 'system' },
  ];
  const people = { selfId: 'me', selfName: 'ada', otherName: 'Bob' };
  // Reduces the results to ids, so a comparison checks their order as well as their selection.
  const ids = (textQuery: string, f: Partial<SearchFilters> = {}) => searchDmMessages(messages, textQuery, filters(f), people, strip).map((r) => r.messageId);

  // 'after' 2026-02-05 starts at the following midnight, so m2, sent at 10:00 that day, is out and
  // m3 is in. In the empty-range case the lower bound lies above the upper one, which no time can
  // meet.
  it.each([
    ['free text, newest first, no system rows', 'LAMP', {}, ['m2', 'm1']],
    ['from by the side names', '', { from: ['bo'] }, ['m4', 'm3', 'm2']],
    ['has image', '', { has: ['image'] }, ['m3']],
    ['mentions', '', { mentions: ['ada'] }, ['m4']],
    ['dates', '', { dates: [{ op: 'after', date: '2026-02-05' }] }, ['m4', 'm3']],
    ['an empty range matches nothing', 'lamp', { dates: [{ op: 'after', date: '2026-03-01' }, { op: 'before', date: '2026-01-01' }] }, []],
    ['nothing typed finds nothing', '', {}, []],
  ])('%s', (_case, text, f, expected) => {
    expect(ids(text, f as Partial<SearchFilters>)).toEqual(expected);
  });

  it('names the sides and falls back to You and User', () => {
    // The slice leaves a single message, so the first result belongs to the side under test, and
    // people holds no names to show.
    const [own] = searchDmMessages(messages.slice(0, 1), 'lamp', EMPTY_SEARCH_FILTERS, { selfId: 'me' }, strip);
    const [other] = searchDmMessages(messages.slice(1, 2), 'lamp', EMPTY_SEARCH_FILTERS, { selfId: 'me' }, strip);
    expect([own?.authorName, other?.authorName]).toEqual(['You', 'User']);
    expect(own?.timestamp).toBe(Math.floor(at('2026-01-05T10:00:00') / 1000));
  });

  // Comes from the real encoder, so the forward case also checks that encodeMessageContext and
  // parseMessageContext agree on the format.
  const forward = encodeMessageContext({ v: 1, kind: 'forward', authorLabel: 'bob', previewText: 'x' }, 'the body');
  // 'sticker' and 'gif' both reach the default branch of the switch and give false, whatever the
  // text holds. A lone attachmentUrl is enough for 'file', even with no attachments list.
  it.each([
    ['image by mime', { attachments: [{ mime: 'image/png' }] }, 'image', true],
    ['video by attachment type', { attachments: [{ attachmentType: 'video/mp4' }] }, 'video', true],
    ['file by a lone url', { attachmentUrl: '/f.bin' }, 'file', true],
    ['no file without either', {}, 'file', false],
    ['link in the text', { text: 'go http://a.test' }, 'link', true],
    ['no link inside a token', { text: ':https-wave:' }, 'embed', false],
    ['never a sticker', { text: ':sticker:x:' }, 'sticker', false],
    ['a forward header', { text: forward }, 'forward', true],
    ['unknown value', { text: 'x' }, 'gif', false],
  ])('%s', (_case, fields, value, expected) => {
    // The id, sender and time only satisfy the type; the content check does not read them.
    expect(dmMessageHasContentType({ id: 'x', senderId: 'a', createdAt: 0, ...fields }, value, strip)).toBe(expected);
  });
});

describe('server search', () => {
  it('sends only what is set, with date bounds in seconds', () => {
    const params = serverSearchParams('lamp', filters({ from: ['bob', 'cy'], has: ['image'], dates: [{ op: 'before', date: '2026-03-01' }] }));
    // Several names travel as one comma-separated value. Months count from 0 in new Date(2026, 2,
    // 1), so this is local midnight on 1 March, the start of the day that 'before' leaves out.
    expect(params).toEqual({
      limit: 25,
      q: 'lamp',
      from: 'bob,cy',
      has: 'image',
      date_before: Math.floor(new Date(2026, 2, 1).getTime() / 1000),
    });
    // The third argument is the paging cursor, sent as before; an empty query leaves q out.
    expect(serverSearchParams('', EMPTY_SEARCH_FILTERS, 99)).toEqual({ limit: 25, before: 99 });
  });

  it('maps records and skips broken ones', () => {
    // This record has no content, which becomes an empty string, and its relative avatar path gets
    // the server URL in front.
    expect(serverSearchResult({ id: 'm1', created_at: 5, username: 'bob', avatar: '/a.png', role_color: '#f00' }, 'http://s.test')).toEqual({
      messageId: 'm1',
      content: '',
      timestamp: 5,
      authorName: 'bob',
      authorAvatarUrl: 'http://s.test/a.png',
      roleColor: '#f00',
    });
    // A creation time that is not a number makes the record unusable; null instead of an exception
    // lets a caller skip it and keep the rest.
    expect(serverSearchResult({ id: 'm1', created_at: 'soon' }, null)).toBeNull();
    expect(serverSearchResult('junk', null)).toBeNull();
  });

  // The fallbacks in their order: the server's 40 wins over the previous 7; without it the last
  // result's timestamp, 12, is used; with no results either, the previous 7 stays.
  it.each([
    ['the server cursor', { results: [], hasMore: true, nextBefore: 40 }, 7, 40],
    ['else the last result', { results: [{ messageId: 'a', content: '', timestamp: 12, authorName: '', authorAvatarUrl: '' }], hasMore: true, nextBefore: null }, 7, 12],
    ['else the one before', { results: [], hasMore: false, nextBefore: null }, 7, 7],
  ])('next cursor: %s', (_case, page, previous, expected) => {
    expect(nextSearchCursor(page, previous)).toBe(expected);
  });
});
