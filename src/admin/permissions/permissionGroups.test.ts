// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSION_GROUP_ORDER, PERMISSION_GROUPS } from './index';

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
