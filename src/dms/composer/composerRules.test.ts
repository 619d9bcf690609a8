// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMessageContext } from '@/messages/context';
import { bannerPreview, hasScheduleKeyword, nextBatch, stageFiles, withContext, withoutScheduleKeyword } from './composerRules';

const file = (name: string, size = 10) => ({ name, size }) as File;

describe('DM composer rules', () => {
  it('stages eight of twenty files, then eight and four; one oversized file refuses the whole choice', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => file(`f${i}`));
    const first = stageFiles(twenty);
    expect([first.staged.length, first.overflow.length, first.tooMany]).toEqual([8, 12, true]);
    // The overflow is fed back in as the composer would after a send: 20 leaves 12, then 4.
    const second = nextBatch(first.overflow);
    expect([second.staged.length, second.overflow.length]).toEqual([8, 4]);
    expect(nextBatch(second.overflow).staged.map((f) => f.name)).toEqual(['f16', 'f17', 'f18', 'f19']);

    // One byte over the limit; a file of exactly 50 MB would pass, as the rule compares with ">".
    // The small file is refused along with it.
    const refused = stageFiles([file('a'), file('big', 50 * 1024 * 1024 + 1)]);
    expect(refused).toEqual({ staged: [], overflow: [], error: 'Each attachment must be 50 MB or smaller.', tooMany: false });
  });

  // The last two rows fail on either side of the keyword: a word character before "@", and a
  // letter right after "schedule".
  it.each([
    ['hello @schedule', true, 'hello'],
    ['@SCHEDULE later', true, 'later'],
    ['@schedule', true, ''],
    ['me@schedule', false, 'me@schedule'],
    ['@scheduled', false, '@scheduled'],
  ])('%s', (text, keyword, rest) => {
    expect(hasScheduleKeyword(text)).toBe(keyword);
    if (keyword) expect(withoutScheduleKeyword(text)).toBe(rest);
  });

  it('quotes the target in the header, cut at 160, and the banner at 80', () => {
    const long = 'x'.repeat(200);
    // Encoding and parsing back checks the header without fixing its written form.
    const parsed = parseMessageContext(withContext('hi', { kind: 'reply', authorLabel: 'Dee', text: long }));
    expect(parsed).toMatchObject({ kind: 'reply', authorLabel: 'Dee', previewText: 'x'.repeat(160), bodyText: 'hi' });
    // Two spaces collapse to nothing, so the placeholder takes the preview's place.
    expect(parseMessageContext(withContext('hi', { kind: 'forward', authorLabel: 'Dee', text: '  ' }))?.previewText).toBe('(attachment)');
    // The dots come on top of the 80 characters, 83 in all.
    expect(bannerPreview(long)).toBe(`${'x'.repeat(80)}...`);
  });
});
