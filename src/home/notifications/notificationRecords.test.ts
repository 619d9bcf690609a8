// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { toNotificationSummary } from './notificationRecords';

describe('the unread summary', () => {
  it('keeps the counts of channels, conversations and realms whose ids a plain object inherits', () => {
    // As JSON.parse gives them: "__proto__" an own key like the others.
    const counts = JSON.parse(`{${PROTOTYPE_KEYS.map((id, i) => `"${id}": ${i + 1}`).join(',')}}`) as Record<string, number>;
    const summary = toNotificationSummary({
      totalUnread: 15,
      dmByConversation: counts,
      mentionsByChannel: counts,
      mentionsByRealm: counts,
    });
    // Object.fromEntries defines own properties, so "__proto__" is an ordinary key here too.
    const expected = Object.fromEntries(PROTOTYPE_KEYS.map((id, i) => [id, i + 1]));
    for (const table of [summary?.dmByConversation, summary?.mentionsByChannel, summary?.mentionsByRealm]) {
      expect({ ...table }).toEqual(expected);
      // Compares the own keys by name: a plain counts['__proto__'] = n is ignored for a number, so
      // that key would be absent from the sorted list.
      expect(Object.keys(table!).sort()).toEqual([...PROTOTYPE_KEYS].sort());
    }
  });
});
