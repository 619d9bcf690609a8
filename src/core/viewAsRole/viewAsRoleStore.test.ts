// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useViewAsRoleStore } from './viewAsRoleStore';

const MEMBER = { id: 'role-member', name: 'Member', color: null, permissions: 3, position: 0, is_default: 1 };
const store = () => useViewAsRoleStore.getState();
afterEach(() => store().endSession());

describe('the view-as-role store', () => {
  it('takes the listed role a user record names, else builds one from the record', () => {
    store().beginSession({
      serverUrl: 'https://a.example',
      role: MEMBER,
      roles: [MEMBER],
      channelOverwritesByChannelId: { c1: [] },
      categoryOverwritesByCategoryId: {},
    });
    store().syncFromUser({
      serverUrl: 'https://a.example',
      user: { id: 'u', username: 'ada', accountType: 'central', viewAsRole: { roleId: 'role-member', roleName: 'x' } },
    });
    expect(store()).toMatchObject({ active: true, role: MEMBER, roles: [MEMBER], channelOverwritesByChannelId: { c1: [] } });

    store().syncFromUser({
      serverUrl: 'https://b.example',
      user: { id: 'u', username: 'ada', accountType: 'central', permissions: 17, viewAsRole: { roleId: 'r9', roleName: 'Guest' } },
    });
    expect(store()).toMatchObject({
      active: true,
      serverUrl: 'https://b.example',
      role: { id: 'r9', name: 'Guest', color: null, permissions: 17, position: 0, is_default: 0 },
    });
  });

  it('ends on a record without a view, and leaves an inactive store untouched', () => {
    const inactive = store();
    store().syncFromUser({ serverUrl: 'https://a.example', user: { id: 'u', username: 'ada', accountType: 'central', viewAsRole: null } });
    expect(store()).toBe(inactive);
    store().syncFromUser({
      serverUrl: 'https://a.example',
      user: { id: 'u', username: 'ada', accountType: 'central', viewAsRole: { roleId: 'r', roleName: 'R' } },
    });
    store().syncFromUser({ serverUrl: 'https://a.example', user: { id: 'u', username: 'ada', accountType: 'central' } });
    expect(store()).toMatchObject({ active: false, role: null, serverUrl: null, roles: [] });
  });
});
