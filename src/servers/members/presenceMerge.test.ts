import { describe, expect, it } from 'vitest';
import type { MemberPresence } from '.';
import { mergeMemberRecord, mergeOnlineUser, patchMemberPresence } from './presenceMerge';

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
    const prevOnline = online && rec(online);
    const prevMember = member && rec(member);
    expect(mergeOnlineUser(rec(incoming), prevOnline, prevMember).activityType).toBe(onlineResult);
    expect(mergeMemberRecord(rec(incoming), prevMember, prevOnline).activityType).toBe(memberResult);
  });

  it('overlays ordinary fields member, then online, then incoming, null values included', () => {
    const member = rec({ displayName: 'Ana', roleName: 'Mod', status: 'offline', extra: { a: 1 } });
    const online = rec({ status: 'away', clients: ['desktop'] });
    const merged = mergeOnlineUser(rec({ displayName: null }), online, member);
    expect(merged).toMatchObject({ displayName: null, roleName: 'Mod', status: 'away', clients: ['desktop'], extra: { a: 1 } });
    expect(mergeMemberRecord(rec({ displayName: null }), member, online)).toMatchObject({ status: 'away', displayName: null });
  });

  it('sets all four presence fields on every merged record', () => {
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
    expect(patchMemberPresence(playing, { activityType: null, status: 'away' })).toEqual({
      ...playing,
      status: 'away',
      activityType: null,
    });
  });

  it('keeps every presence field the patch leaves out and the record id', () => {
    expect(patchMemberPresence(playing, { id: 'other', customStatusText: 'brb' })).toEqual({ ...playing, customStatusText: 'brb' });
  });
});
