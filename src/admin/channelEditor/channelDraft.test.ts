/*
 * Pins down the rules of the plain functions behind the channel editor: building a draft from
 * server replies, bringing typed and loaded values into range, detecting changes, and switching a
 * channel to private and back. Nothing is rendered or requested. Small builders fill in a channel
 * and a draft, so each case names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '@/servers/channels';
import type { OverwriteTargetMember, OverwriteTargetRole } from '../overwrites';
import { isChannelPrivate, setChannelPrivate } from './channelPrivacy';
import {
  buildChannelDraft,
  channelDraftChanged,
  clampSlowmode,
  copyDraft,
  readChannelSettings,
  theaterPatchBody,
  withDomain,
  type ChannelDraft,
} from './channelDraft';

/**
 * The given fields are spread last and override the defaults.
 */
const channel = (fields: Partial<Channel> = {}): Channel =>
  ({ id: 'c1', name: 'general', type: 'basic', position: 0, ...fields }) as Channel;
/**
 * Follows the loading steps: the raw settings pass through readChannelSettings, and the result
 * joins the channel, the raw theater reply and the raw overwrites in buildChannelDraft.
 */
const draftOf = (
  fields: Partial<Channel> = {},
  settings: unknown = {},
  theater: Record<string, unknown> | null = null,
  overwrites: unknown = [],
) => buildChannelDraft(channel(fields), readChannelSettings(settings, channel(fields)), theater, overwrites);

describe('the channel draft', () => {
  // The starting value is derived from the name: a capital or a space turns the option on.
  // Accented letters and emoji count as neither, hence false in the last case.
  it.each([
    ['General', true],
    ['two words', true],
    ['lower-case-9', false],
    ['émoji-🔥', false],
  ])('a channel named %j opens with spaces and capitals allowed: %s', (name, allowed) => {
    expect(draftOf({ name }).allowDisplayName).toBe(allowed);
  });

  // Covers both ends of the range 0 to 21600, text that is no number and becomes 0, and a
  // fraction, which is cut and not rounded: 12.7 gives 12.
  it.each([
    ['-5', 0],
    ['90', 90],
    ['99999', 21600],
    ['ten', 0],
    ['12.7', 12],
  ])('slowmode typed as %j is %i', (typed, seconds) => {
    expect(clampSlowmode(typed)).toBe(seconds);
  });

  it('reads settings camel case first, snake case second, each in its range, with the record slowmode as fallback', () => {
    // userLimit 5 wins over user_limit 50, and the bitrate is pulled down to 384000. Slowmode is
    // missing here and comes from the record's 15; the thread cooldown is in neither place and
    // becomes 0.
    const settings = readChannelSettings(
      { userLimit: 5, user_limit: 50, video_quality_mode: '1440p', default_framerate: 24, thread_auto_archive: 60, bitrate: 1_000_000 },
      channel({ slowmode: 15 }),
    );
    expect(settings).toEqual({
      slowmode: 15,
      userLimit: 5,
      bitrate: 384000,
      videoQualityMode: '1440p',
      defaultFramerate: 24,
      threadAutoArchive: 60,
      threadCreationCooldown: 0,
    });
    // A reply that is not an object gives the defaults and does not throw.
    expect(readChannelSettings('junk', channel()).userLimit).toBe(0);
    expect(readChannelSettings({ userLimit: 500, bitrate: 1 }, channel())).toMatchObject({ userLimit: 99, bitrate: 8000 });
  });

  it('loads theater settings without auto-advance as on and writes every flag as 1 or 0', () => {
    // Three domain entries shrink to one: ' A.example ' is trimmed and lowercased, 'a.example' is
    // then a repeat, and 7 is dropped because it is not a string.
    const draft = draftOf(
      { type: 'theater' },
      {},
      { theater_open_queuing: true, theater_reactions_enabled: 0, domains: [' A.example ', 'a.example', 7] },
    );
    expect(draft).toMatchObject({
      theaterAutoAdvance: true,
      theaterOpenQueuing: true,
      theaterMaxDuration: 14400,
      theaterDomains: ['a.example'],
    });
    // Flags may arrive as true or as numbers but leave as numbers. The two voting flags were
    // absent and go out as 0, unlike auto-advance.
    expect(theaterPatchBody(draft)).toEqual({
      theater_max_duration_seconds: 14400,
      theater_open_queuing: 1,
      theater_auto_advance: 1,
      theater_reactions_enabled: 0,
      theater_skip_voting_enabled: 0,
      theater_queue_voting_enabled: 0,
    });
    // An explicit 0 stays off, so the default for auto-advance may apply only when the field is
    // missing.
    expect(draftOf({ type: 'theater' }, {}, { theater_auto_advance: 0 }).theaterAutoAdvance).toBe(false);
  });

  it('adds a typed domain trimmed and in lower case, once', () => {
    const once = withDomain([], '  Videos.Example ');
    expect(once).toEqual(['videos.example']);
    expect(withDomain(once, 'VIDEOS.example')).toEqual(['videos.example']);
    // Blank text adds nothing, which keeps an empty entry out of the allowlist.
    expect(withDomain(once, '   ')).toEqual(['videos.example']);
  });

  // Overwrites compare by content: their order and entries with allow and deny both 0 make no
  // difference. Theater domains compare in order, so reversing them counts as a change.
  it.each<[string, (d: ChannelDraft) => ChannelDraft, boolean]>([
    ['nothing', (d) => d, false],
    ['overwrite entries reordered', (d) => ({ ...d, permissionOverwrites: [...d.permissionOverwrites].reverse() }), false],
    [
      'an untuned target added',
      (d) => ({ ...d, permissionOverwrites: [...d.permissionOverwrites, { target_type: 'user', target_id: 'u9', allow: 0, deny: 0 }] }),
      false,
    ],
    ['theater domains reordered', (d) => ({ ...d, theaterDomains: [...d.theaterDomains].reverse() }), true],
    ['the slowmode', (d) => ({ ...d, slowmode: 5 }), true],
  ])('a draft with %s differs from its baseline: %s', (_case, change, changed) => {
    const loaded = draftOf({ type: 'theater' }, {}, { domains: ['a.example', 'b.example'] }, [
      { target_type: 'role', target_id: 'r1', allow: 1, deny: 0 },
      { target_type: 'role', target_id: 'r2', allow: 0, deny: 4 },
    ]);
    // The edit runs on a copy, so the 'nothing' case also shows that copying alone is no change.
    expect(channelDraftChanged(change(copyDraft(loaded)), loaded)).toBe(changed);
  });

  it('compares only the name of the rules channel', () => {
    const rules = draftOf({ type: 'rules', name: 'rules' });
    // sendChannelDraft does not send slowmode for a rules channel, so editing it must not count as
    // something to apply.
    expect(channelDraftChanged({ ...rules, slowmode: 10 }, rules)).toBe(false);
    expect(channelDraftChanged({ ...rules, name: 'Rules' }, rules)).toBe(true);
  });
});

describe('the private switch', () => {
  // 2 ** 43 lies beyond 32 bits, where JavaScript's bitwise operators would cut it to 0, so
  // testing such a permission needs arithmetic that handles larger numbers.
  const roles: OverwriteTargetRole[] = [
    { id: 'everyone', name: 'Member', permissions: 1, is_default: true },
    { id: 'admins', name: 'Admin', permissions: 2 ** 43, is_default: false },
    { id: 'helpers', name: 'Helpers', permissions: 2, is_default: false },
  ];
  const members: OverwriteTargetMember[] = [{ id: 'owner', name: 'Alice', isOwner: true }];

  it('on denies the default role and lets administrators and the owner in; off leaves no View Channels bit anywhere', () => {
    // Bit 1 is View Channels. helpers has it allowed together with bit 4 and u2 has it denied, so
    // switching off must clear it on both sides.
    const before = [
      { target_type: 'role' as const, target_id: 'helpers', allow: 1 | 4, deny: 0 },
      { target_type: 'user' as const, target_id: 'u2', allow: 0, deny: 1 },
    ];
    const on = setChannelPrivate(before, true, roles, members);
    expect(isChannelPrivate(on, roles)).toBe(true);
    // Requires just the three entries that the switch adds; those of helpers and u2 may be there
    // as well.
    expect(on).toEqual(
      expect.arrayContaining([
        { target_type: 'role', target_id: 'everyone', allow: 0, deny: 1 },
        { target_type: 'role', target_id: 'admins', allow: 1, deny: 0 },
        { target_type: 'user', target_id: 'owner', allow: 1, deny: 0 },
      ]),
    );
    const off = setChannelPrivate(on, false, roles, members);
    expect(isChannelPrivate(off, roles)).toBe(false);
    // Without bit 1, helpers goes from 5 to 4. The other entries, u2 included, are left with
    // nothing allowed or denied and drop out of the list.
    expect(off).toEqual([{ target_type: 'role', target_id: 'helpers', allow: 4, deny: 0 }]);
  });

  it('does nothing without a default role', () => {
    const list = [{ target_type: 'role' as const, target_id: 'helpers', allow: 1, deny: 0 }];
    // slice(1) takes away the default role. With no role to deny, the list comes back equal, and a
    // View Channels deny on another role does not make the channel private.
    expect(setChannelPrivate(list, true, roles.slice(1), members)).toEqual(list);
    expect(isChannelPrivate([{ target_type: 'role', target_id: 'helpers', allow: 0, deny: 1 }], roles.slice(1))).toBe(false);
  });
});
