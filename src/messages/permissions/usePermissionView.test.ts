/*
 * Checks how the signed-in user's record becomes a permission view, and how single bits are read
 * from a mask. The hook takes its user from the auth store, so the tests write a user there and
 * compare the rendered result. The bit test is a pure function and needs no store.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import type { SignedInUser } from '@/core/session';
import { hasPermissionBit, usePermissionView } from '.';

const user = (extra: Partial<SignedInUser>): SignedInUser => ({ id: 'u1', username: 'ann', accountType: 'local', ...extra });

describe('usePermissionView', () => {
  // Viewing as a role keeps the mask of 1 but takes away the privileged view, even from an owner.
  // A mask that is not a number becomes 0.
  it.each([
    ['an owner by role', { role: 'owner', permissions: 8 }, { permissions: 8, isRoleView: false, isPrivilegedView: true }],
    ['an admin', { role: 'admin' }, { permissions: 0, isRoleView: false, isPrivilegedView: true }],
    ['the owner flag', { role: 'member', isOwner: true }, { permissions: 0, isRoleView: false, isPrivilegedView: true }],
    ['a member', { role: 'member', permissions: 3 }, { permissions: 3, isRoleView: false, isPrivilegedView: false }],
    [
      'an owner viewing as a role',
      { role: 'owner', permissions: 1, viewAsRole: { roleId: 'r1', roleName: 'Guest' } },
      { permissions: 1, isRoleView: true, isPrivilegedView: false },
    ],
    [
      'a mask that is not a number',
      { permissions: 'all' as unknown as number },
      { permissions: 0, isRoleView: false, isPrivilegedView: false },
    ],
  ])('for %s', (_label, extra, expected) => {
    act(() => useAuthStore.setState({ user: user(extra) }));
    const { result } = renderHook(() => usePermissionView());
    expect(result.current).toEqual(expected);
  });

  it('gives no rights when signed out and follows a later sign-in', () => {
    act(() => useAuthStore.setState({ user: null }));
    const { result } = renderHook(() => usePermissionView());
    expect(result.current).toEqual({ permissions: 0, isRoleView: false, isPrivilegedView: false });
    // The hook is still mounted and subscribed, so this store change alone renders it again; act
    // applies the update before the next check.
    act(() => useAuthStore.setState({ user: user({ role: 'admin', permissions: 5 }) }));
    expect(result.current).toEqual({ permissions: 5, isRoleView: false, isPrivilegedView: true });
  });
});

describe('hasPermissionBit', () => {
  // Number operators would cut 2^43 + 1 down to 1 and lose the high bit, hence the big integers. A
  // mask of -1 becomes 4294967295, which holds 2^31 but not 2^32. Infinity must be refused first,
  // as BigInt throws on it.
  it.each([
    ['a set bit', 0b100, 4, true],
    ['an unset bit', 0b011, 4, false],
    ['a bit above 2^32', 2 ** 43 + 1, 2 ** 43, true],
    ['-1 holds the 32 low bits', -1, 2 ** 31, true],
    ['-1 holds no bit above them', -1, 2 ** 32, false],
    ['a mask that is not a number', '4' as unknown as number, 4, false],
    ['an infinite mask', Number.POSITIVE_INFINITY, 1, false],
  ])('%s', (_label, mask, bit, held) => {
    expect(hasPermissionBit(mask, bit)).toBe(held);
  });
});
