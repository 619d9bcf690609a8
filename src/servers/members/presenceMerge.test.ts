// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MemberPresence } from '.';
import { sameData } from '@/core/records';
import { mergeKeepsRecord, mergeMemberRecord, mergeOnlineUser, patchKeepsRecord, patchMemberPresence } from './presenceMerge';

/**
 * Pins down how an incoming presence record is laid over the previous online and member records,
 * and how a local patch changes one record. The merge and patch cases state their expected values
 * outright. The two keeps-record tables instead use the full merge or patch as the reference: it
 * is built, compared with the starting record through sameData, and the allocation-free check must
 * give the same answer. Records built here share one id and username, so only the fields a case
 * lists decide its result.
 */
const rec = (fields: Partial<MemberPresence>): MemberPresence => ({ id: 'u1', username: 'ana', ...fields });

describe('mergeOnlineUser and mergeMemberRecord', () => {
  // incoming, previous online, previous member → activityType of the online merge, of the member merge
  it.each([
    ['incoming key missing: online record first', {}, { activityType: 'Playing' }, { activityType: 'Watching' }, 'Playing', 'Watching'],
    ['previous online null: falls through', {}, { activityType: null }, { activityType: 'Watching' }, 'Watching', 'Watching'],
    ['only the member record has it', {}, {}, { activityType: 'Watching' }, 'Watching', 'Watching'],
    ['only the online record has it', {}, { activityType: 'Playing' }, {}, 'Playing', 'Playing'],
    ['incoming null clears', { activityType: null }, { activityType: 'Playing' }, { activityType: 'Watching' }, null, null],
    ['incoming key present but unset clears', { activityType: undefined }, { activityType: 'Playing' }, {}, null, null],
    ['nobody has it', {}, undefined, undefined, null, null],
  ])('%s', (_label, incoming, online, member, onlineResult, memberResult) => {
    // An undefined previous record stays undefined, which is a different case from an empty one:
    // that becomes a record without presence keys.
    const prevOnline = online && rec(online);
    const prevMember = member && rec(member);
    // The two merges take their previous records in opposite order, and that order is also the
    // presence fallback order: with Playing online and Watching on the member, the first gives
    // Playing and the second Watching.
    expect(mergeOnlineUser(rec(incoming), prevOnline, prevMember).activityType).toBe(onlineResult);
    expect(mergeMemberRecord(rec(incoming), prevMember, prevOnline).activityType).toBe(memberResult);
  });

  it('overlays ordinary fields member, then online, then incoming, null values included', () => {
    const member = rec({ displayName: 'Ana', roleName: 'Mod', status: 'offline', extra: { a: 1 } });
    const online = rec({ status: 'away', clients: ['desktop'] });
    const merged = mergeOnlineUser(rec({ displayName: null }), online, member);
    expect(merged).toMatchObject({ displayName: null, roleName: 'Mod', status: 'away', clients: ['desktop'], extra: { a: 1 } });
    // Only the four presence fields prefer the member record here; an ordinary field such as
    // status still comes from the online record, so away beats offline.
    expect(mergeMemberRecord(rec({ displayName: null }), member, online)).toMatchObject({ status: 'away', displayName: null });
  });

  it('sets all four presence fields on every merged record', () => {
    // With no fallbacks the missing keys must still become null, since showsThrough compares with
    // null and would miss an undefined field.
    expect(mergeOnlineUser(rec({}))).toMatchObject({
      customStatusText: null,
      activityType: null,
      activityText: null,
      activityStartedAt: null,
    });
  });
});

describe('patchMemberPresence', () => {
  const playing = rec({ status: 'online', activityType: 'Playing', activityText: 'Chess', activityStartedAt: 100, customStatusText: 'hi' });

  it('clears only the presence keys the patch carries, even as null', () => {
    // The activity text and start time stay although the type is cleared, because each presence
    // key is decided on its own.
    expect(patchMemberPresence(playing, { activityType: null, status: 'away' })).toEqual({
      ...playing,
      status: 'away',
      activityType: null,
    });
  });

  it('keeps every presence field the patch leaves out and the record id', () => {
    // The id is written after the patch is spread, so u1 survives a patch that carries another
    // one.
    expect(patchMemberPresence(playing, { id: 'other', customStatusText: 'brb' })).toEqual({ ...playing, customStatusText: 'brb' });
  });
});

describe('patchKeepsRecord', () => {
  // The merge fills customStatusText with null, so a patch that carries this key as undefined,
  // which is stored as null, changes nothing.
  const merged = mergeOnlineUser(rec({ status: 'online', activityType: 'Playing', clients: ['desktop'] }));
  // record, patch: true exactly when the patch gives the record back
  it.each([
    ['the same status', merged, { status: 'online' }],
    ['another status', merged, { status: 'away' }],
    ['a cleared activity', merged, { activityType: null }],
    ['an unset presence field over a cleared one', merged, { customStatusText: undefined }],
    ['an unset presence field over a set one', merged, { activityType: undefined }],
    ['the same list field', merged, { clients: ['desktop'] }],
    ['a new field', merged, { roleName: 'Mods' }],
    ['a new field left unset', merged, { roleName: undefined }],
    ['another id only', merged, { id: 'other' }],
    ['nothing, on a record without presence fields', rec({ status: 'online' }), {}],
  ])('%s', (_label, record, patch) => {
    // In the last case even an empty patch changes the record, as patching adds the four presence
    // fields as null; the check must answer false there.
    expect(patchKeepsRecord(record, patch)).toBe(sameData(patchMemberPresence(record, patch), record));
  });
});

describe('mergeKeepsRecord', () => {
  // Holds three of the four presence fields, so its presenceBits are 1 + 2 + 4 = 7, and a cleared
  // activity has a value to fall back to.
  const member = rec({ displayName: 'Ana', roleName: 'Mod', activityType: 'Watching', activityText: 'Films', customStatusText: 'hi' });
  // previous incoming online record (merged with the member record), then the incoming one
  it.each([
    ['the same record again', { status: 'online' }, { status: 'online' }],
    ['a changed status', { status: 'online' }, { status: 'away' }],
    ['a new field', { status: 'online' }, { status: 'online', clients: ['desktop'] }],
    ['a changed list field', { clients: ['desktop'] }, { clients: ['mobile'] }],
    ['the same list field', { clients: ['desktop'] }, { clients: ['desktop'] }],
    ['a cleared activity left out next time: the member record shows through', { activityType: null }, {}],
    ['a cleared activity sent again', { activityType: null }, { activityType: null }],
    ['an unset presence field sent as missing', { activityType: undefined }, {}],
    ['a presence field given, then left out', { activityType: 'Playing' }, {}],
    ['a field the member record also has', { displayName: 'Online Ana' }, { displayName: 'Online Ana' }],
    ['a field given, then left out', { displayName: 'Online Ana' }, {}],
  ])('%s: true exactly when the merge gives the record back', (_label, previous, incoming) => {
    const current = mergeOnlineUser(rec(previous), undefined, member);
    // With activityType cleared in current and absent from the incoming record, the null falls
    // through to Watching, so the expected answer is false.
    const expected = sameData(mergeOnlineUser(rec(incoming), current, member), current);
    // Since current was merged with this member record, both flag values are valid; true only
    // takes the shorter path and must not change the answer.
    for (const otherIsIn of [true, false]) {
      expect(mergeKeepsRecord(rec(incoming), current, member, { otherOverlays: false, otherIsIn })).toBe(expected);
    }
    // The member list's merge: the online record lies over the member record.
    const memberRecord = mergeMemberRecord(rec(previous), undefined, current);
    // The away status is not what memberRecord was merged with, so otherIsIn has to be false
    // below. Repeating the desktop clients therefore changes the member record, which gains a
    // status, though it left the online one alone.
    const online = rec({ ...previous, status: 'away' });
    expect(mergeKeepsRecord(rec(incoming), memberRecord, online, { otherOverlays: true, otherIsIn: false })).toBe(
      sameData(mergeMemberRecord(rec(incoming), memberRecord, online), memberRecord),
    );
  });
});
