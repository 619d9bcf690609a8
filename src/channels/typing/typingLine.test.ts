// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { typingLine } from './typingLine';

// Each row pairs the names typing with the expected line. 'me' is dropped before counting, so
// ['bob', 'me'] reads as one person.
describe('the typing line', () => {
  it.each([
    [[], ''],
    [['me'], ''],
    [['bob'], 'bob is typing...'],
    [['bob', 'me'], 'bob is typing...'],
    [['bob', 'carol'], 'bob and carol are typing...'],
    [['bob', 'carol', 'dave'], 'Several people are typing...'],
  ])('for %j while signed in as "me" reads %j', (typing, line) => {
    expect(typingLine(typing, 'me')).toBe(line);
  });
});
