// @vitest-environment node
import { expect, it } from 'vitest';
import { deriveGroupChatColor } from './deriveGroupChatColor';

// An empty or null id is hashed as "group-chat", so the last three rows share one colour.
it.each([
  ['abc', '#3612d3'],
  ['g31', '#dbcb1f'],
  ['', '#9a1de7'],
  [null, '#9a1de7'],
  ['group-chat', '#9a1de7'],
])('the group colour of %j is %s', (id, color) => expect(deriveGroupChatColor(id)).toBe(color));
