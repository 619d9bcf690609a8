// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getPermissionLabel, isPermissionBitOn, PERMISSION_GROUP_ORDER, PERMISSION_GROUPS, togglePermissionBit } from './index';

/**
 * The five ordered groups flattened into one list. The import-only group is left out, so every
 * entry here carries a real bit and can go through Math.log2.
 */
const editable = PERMISSION_GROUP_ORDER.flatMap((key) => PERMISSION_GROUPS[key].permissions);
/**
 * The non-null assertion makes a misspelt key throw inside the case that uses it, instead of
 * passing undefined on as a bit.
 */
const bitOf = (key: string) => editable.find((entry) => entry.key === key)!.bit;

describe("the overwrite editors' sections", () => {
  it('come in the five fixed positions with their catalogue titles, and never include the import-only group', () => {
    expect(PERMISSION_GROUP_ORDER.map((key) => [key, PERMISSION_GROUPS[key].title])).toEqual([
      ['userGeneral', 'User General Permissions'],
      ['helperGeneral', 'Helper General Permissions'],
      ['modGeneral', 'Mod General Permissions'],
      ['adminGeneral', 'Admin General Permissions'],
      ['coOwner', 'Co-Owner Permissions'],
    ]);
    expect(Object.keys(PERMISSION_GROUPS)).toEqual([...PERMISSION_GROUP_ORDER, 'discordImportOnly']);
  });
});

describe('the catalogue', () => {
  it('lists every bit from 0 to 48 once except 47, in display order, and the import-only entries without a bit', () => {
    // Entries store bit values, not positions, so log2 recovers the position: 2 ** 48 becomes 48.
    // An entry with bit 0 would become -Infinity and break the comparison below.
    const bits = editable.map((entry) => Math.log2(entry.bit));
    // Array.from gives 0 to 46 and 48 is appended, so a lost, doubled or extra bit changes the
    // list. The numeric comparator is needed because the default sort compares as text and would
    // put 10 before 2.
    expect([...bits].sort((a, b) => a - b)).toEqual([...Array.from({ length: 47 }, (_, i) => i), 48]);
    expect(PERMISSION_GROUPS.userGeneral.permissions.slice(-4).map((entry) => entry.key)).toEqual([
      'USE_EXTERNAL_EMOTES',
      'USE_EXTERNAL_STICKERS',
      'SCHEDULE_MESSAGES',
      'CREATE_INVITE',
    ]);
    // The last three of the six entries have positions 48, 40 and 41, which pins that display
    // order is not bit order.
    expect(PERMISSION_GROUPS.adminGeneral.permissions.slice(3).map((entry) => entry.bit)).toEqual([2 ** 48, 2 ** 40, 2 ** 41]);
    expect(PERMISSION_GROUPS.discordImportOnly.permissions).toHaveLength(9);
    expect(PERMISSION_GROUPS.discordImportOnly.permissions.every((entry) => entry.bit === 0)).toBe(true);
  });

  it.each([
    [2 ** 13, 'Connect to Voice'],
    [2 ** 43, 'Administrator'],
    [2 ** 47, 'Unknown Permission'],
    [0, 'Unknown Permission'],
    [3, 'Unknown Permission'],
  ])('labels bit value %d "%s"', (bit, label) => {
    // 3 is two bits together and equals no single entry, so a combined mask gets no label.
    expect(getPermissionLabel(bit)).toBe(label);
  });
});

describe('toggling one bit of a mask', () => {
  it.each([
    ['VIEW_CHANNELS on 0', 0, 'VIEW_CHANNELS', { kind: 'changed', mask: 1 }],
    ['VIEW_CHANNELS back off', 1, 'VIEW_CHANNELS', { kind: 'changed', mask: 0 }],
    ['MANAGE_BOTS on 0', 0, 'MANAGE_BOTS', { kind: 'changed', mask: 281474976710656 }],
    ['a bit on a stored 2^53', 2 ** 53, 'VIEW_CHANNELS', { kind: 'overflow' }],
    ['ADMINISTRATOR on a stored 2^53', 2 ** 53, 'ADMINISTRATOR', { kind: 'overflow' }],
    ['a bit on −1, read as its unsigned 32-bit form', -1, 'MANAGE_POSTS', { kind: 'changed', mask: 4294967295 + 2 ** 32 }],
    ['a bit on NaN', Number.NaN, 'SEND_MESSAGES', { kind: 'changed', mask: 4 }],
    ['a bit on infinity', Number.POSITIVE_INFINITY, 'SEND_MESSAGES', { kind: 'changed', mask: 4 }],
    ['a bit on a text', '7', 'SEND_MESSAGES', { kind: 'changed', mask: 4 }],
    ['a fraction, truncated first', 5.9, 'VIEW_CHANNELS', { kind: 'changed', mask: 4 }],
  ])('%s', (_case, mask, key, expected) => {
    // Flipping is an XOR: 5.9 is read as 5, and 5 ^ 1 gives 4. On a stored 2^53, adding bit 0
    // gives 2^53 + 1, which is above the largest exact integer and so is refused.
    expect(togglePermissionBit(mask, bitOf(key))).toEqual(expected);
  });

  it('does nothing for a display-only entry, whose switch is always off', () => {
    const entry = PERMISSION_GROUPS.discordImportOnly.permissions[0]!;
    expect(togglePermissionBit(5, entry.bit)).toEqual({ kind: 'unchanged' });
    expect(isPermissionBitOn(-1, entry.bit)).toBe(false);
  });

  it('leaves bit 47 as it was, whatever switch is pressed', () => {
    const theater = 2 ** 47;
    for (const entry of editable) {
      for (const mask of [theater, theater + 3, 0]) {
        const result = togglePermissionBit(mask, entry.bit);
        // Besides naming the failing entry, this check narrows the union so that `mask` can be
        // read below.
        if (result.kind !== 'changed') throw new Error(`${entry.key} refused on ${mask}`);
        // The comparison uses BigInt because `&` on plain numbers works on 32 bits and would drop
        // bit 47 from both sides, making the check pass whatever happened.
        expect(BigInt(result.mask) & BigInt(theater)).toBe(BigInt(mask) & BigInt(theater));
      }
    }
  });

  it('reads the on state as a plain bit test: −1 shows bits 0 to 31 on and the rest off, ADMINISTRATOR lights nothing else', () => {
    const onFor = (mask: number) => editable.filter((entry) => isPermissionBitOn(mask, entry.bit)).map((entry) => Math.log2(entry.bit));
    // -1 is read as 4294967295, which is exactly positions 0 to 31 set.
    expect(onFor(-1).sort((a, b) => a - b)).toEqual(Array.from({ length: 32 }, (_, i) => i));
    expect(onFor(2 ** 43)).toEqual([43]);
    expect(onFor(Number.NaN)).toEqual([]);
  });
});
