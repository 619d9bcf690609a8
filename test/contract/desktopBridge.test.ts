// @vitest-environment node
// The page's bridge type and the host's member table describe the same bridge: the same members,
// each of the same kind, under the same global name. The type checks run in `tsc -b`.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { DesktopBridge, Unsubscribe } from '../../contract/desktopBridge';
import { buildDesktopBridge, DESKTOP_BRIDGE_GLOBAL as HOST_GLOBAL } from '../../host/bridge/bridgeObject';
import { BRIDGE_MEMBERS } from '../../host/bridge/members';
import { DESKTOP_BRIDGE_GLOBAL as PAGE_GLOBAL } from '../../src/core/bridge/bridge';

type Member = keyof DesktopBridge;
/**
 * Sorts a bridge member by its function type. NonNullable comes first so that an optional member
 * is judged by its function and not pushed into 'sync' by its undefined. The order counts too: a
 * promise-returning function is a request before its parameter is looked at, and whatever matches
 * neither shape falls through to 'sync'.
 */
type PageKind<M extends Member> =
  NonNullable<DesktopBridge[M]> extends (...args: never[]) => Promise<unknown>
    ? 'request'
    : NonNullable<DesktopBridge[M]> extends (listener: never) => Unsubscribe
      ? 'event'
      : 'sync';
/**
 * Each member maps to its own name or to never, and indexing by Member turns that into a union
 * from which never vanishes. Without -? an optional member would add undefined to the union.
 */
type PageMembersOf<K> = { [M in Member]-?: PageKind<M> extends K ? M : never }[Member];
type HostMembersOf<K> = Extract<(typeof BRIDGE_MEMBERS)[number], { kind: K }>['member'];

describe('the desktop bridge contract', () => {
  it('has the same members of each kind on the page and in the host', () => {
    expectTypeOf<PageMembersOf<'request'>>().toEqualTypeOf<HostMembersOf<'request'>>();
    expectTypeOf<PageMembersOf<'event'>>().toEqualTypeOf<HostMembersOf<'event'>>();
    expectTypeOf<PageMembersOf<'sync'>>().toEqualTypeOf<HostMembersOf<'sync'>>();
    expect(HOST_GLOBAL).toBe(PAGE_GLOBAL);
  });

  it('gives the page an object whose members are what the page type expects', () => {
    const bridge = buildDesktopBridge({ invoke: async () => undefined, on: () => () => undefined }, {}) as Record<string, unknown>;
    const kinds = Object.fromEntries(Object.entries(bridge).map(([name, value]) => [name, typeof value]));
    // Comparing whole objects makes a missing member fail as well as an extra one. A sync member
    // has to be a boolean here, which is narrower than the 'sync' fallback of PageKind.
    expect(kinds).toEqual(Object.fromEntries(BRIDGE_MEMBERS.map((m) => [m.member, m.kind === 'sync' ? 'boolean' : 'function'])));
  });
});
