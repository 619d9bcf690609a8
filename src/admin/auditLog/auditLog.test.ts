// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Server } from 'lucide-react';
import { AUDIT_ACTION_GROUPS, auditActionIcon, formatAuditLabel, toggleAuditGroup } from './auditActions';
import { auditLogPath, NO_AUDIT_FILTERS } from './auditQuery';
import { auditDetailLines, readAuditPage } from './auditRecords';

/**
 * This group has 12 actions, CHANNEL_DELETE among them; the counts below rest on that.
 */
const channelGroup = AUDIT_ACTION_GROUPS.find((group) => group.key === 'channel')!;

describe('audit log', () => {
  it.each([
    ['MEMBER_TIMEOUT_REMOVE', 'Member Timeout Remove'],
    ['MESSAGE_DELETE', 'Message Delete'],
    ['theater_youtube_cookies_cleared', 'Theater Youtube Cookies Cleared'],
    ['reason', 'Reason'],
  ])('labels %s as %s', (action, label) => {
    // Capitals and small letters must end up alike, because detail keys such as `reason` go
    // through the same function as actions.
    expect(formatAuditLabel(action)).toBe(label);
  });

  it('gives an unknown action and the small-letter theater ones the server group icon', () => {
    // This action is listed in the server group, while SOMETHING_NEW is in no group and gets the
    // fallback, so the two reach the same icon by different ways.
    expect(auditActionIcon('theater_youtube_cookies_cleared')).toBe(Server);
    expect(auditActionIcon('SOMETHING_NEW')).toBe(Server);
  });

  it('adds a group at the end, and removes it once every action of it is chosen', () => {
    const chosen = toggleAuditGroup(['MESSAGE_DELETE', 'CHANNEL_DELETE'], channelGroup);
    // Two were chosen and CHANNEL_DELETE is already one of the group's 12, so 11 are added: 2 + 11
    // = 13.
    expect(chosen).toHaveLength(13);
    expect(chosen.slice(0, 2)).toEqual(['MESSAGE_DELETE', 'CHANNEL_DELETE']);
    // CHANNEL_DELETE goes as well, although it was chosen before the group was.
    expect(toggleAuditGroup(chosen, channelGroup)).toEqual(['MESSAGE_DELETE']);
  });

  it('asks from local midnight of the from-date to 23:59:59 local of the to-date, commas escaped, empties left out', () => {
    const path = auditLogPath({ actions: ['MEMBER_KICK', 'MEMBER_BAN'], actorId: '', fromDate: '2024-03-01', toDate: '2024-03-02' }, 'abc');
    // The path has no host, so URL needs a base to parse it; the base has no effect on the query.
    const query = new URL(path, 'http://x').searchParams;
    expect(path).toContain('action_types=MEMBER_KICK%2CMEMBER_BAN');
    // There is no actor_id because the actor is empty, and the keys stand in the order
    // auditLogPath sets them.
    expect([...query.keys()]).toEqual(['limit', 'action_types', 'after', 'before', 'cursor']);
    // Month 2 is March, as Date counts months from 0. Both sides use local time, so the result
    // does not hang on the machine's time zone.
    expect(Number(query.get('after'))).toBe(new Date(2024, 2, 1, 0, 0, 0).getTime() / 1000);
    expect(Number(query.get('before'))).toBe(new Date(2024, 2, 2, 23, 59, 59).getTime() / 1000);
    expect(auditLogPath(NO_AUDIT_FILTERS)).toBe('/api/moderation/audit-log?limit=50');
  });

  // In the second case `after` comes first in the object, yet the Change line is written last,
  // after the entry's own keys.
  it.each([
    [{ reason: null, changes: { name: { before: 'a', after: 'b' } } }, ['Reason: —', 'Name: a → b']],
    [{ after: { id: 1 }, code: 'x', before: 'old' }, ['Code: x', 'Change: old → {"id":1}']],
    [{ changes: 'junk' }, []],
  ])('writes the details %j as %j', (details, lines) => {
    expect(auditDetailLines(details)).toEqual(lines);
  });

  it('reads a page with unknown actions, junk entries and a null cursor', () => {
    // Only a1 has an action, so the other three entries are dropped. Its string details read as
    // null, as does the numeric display name, and the missing total reads as 0.
    const page = readAuditPage({
      logs: [{ id: 'a1', action_type: 'SOMETHING_NEW', details: '<b>x</b>', created_at: 5 }, null, { id: 'a2' }, 'junk'],
      users: { u1: { username: 'ann', display_name: 7 }, u2: 'junk' },
      cursor: null,
    });
    expect(page).toEqual({
      logs: [{ id: 'a1', action_type: 'SOMETHING_NEW', moderator_id: '', target_type: '', target_id: '', details: null, created_at: 5 }],
      users: { u1: { username: 'ann', display_name: null, avatar: null } },
      cursor: null,
      total: 0,
    });
    expect(readAuditPage('junk').logs).toEqual([]);
  });
});
