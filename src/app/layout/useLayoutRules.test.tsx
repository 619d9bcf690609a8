/*
 * Runs three layout hooks against the real stores and checks what they leave there. Each case sets
 * the store state first, mounts the hook, and then reads the store rather than a return value.
 * Since the stores outlive a test, the fields changed here are put back after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTheaterStore } from '@/theater/store';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useVoiceStore } from '@/voice';
import { useActiveChannelGuard, useMobileSidebarClose, useVoiceBarReset } from './useLayoutRules';

/**
 * The id doubles as the name, so a case needs only an id and a position.
 */
const channel = (id: string, position: number): Channel => ({ id, name: id, type: 'basic', position });
const LIST = [channel('c1', 0), channel('c2', 1)];

afterEach(() => {
  useChannelStore.getState().reset();
  useUiStore.setState(initialUiFields(true));
  useVoiceStore.setState({ activeChannelId: null });
});

describe('active channel guard', () => {
  // Columns: title, channel list, role view on or off, active id before, active id expected.
  it.each([
    ['an empty list under a role view clears the channel', [], true, 'gone', null],
    ['an empty list without a role view keeps it', [], false, 'gone', 'gone'],
    ['no active channel takes the first', LIST, false, null, 'c1'],
    ['a channel that left the list gives way to the first', LIST, true, 'gone', 'c1'],
    ['a listed channel stays', LIST, false, 'c2', 'c2'],
  ] as const)('%s', (_case, channels, viewAs, active, expected) => {
    // The spread makes a mutable copy, since `as const` leaves the table's lists readonly.
    useChannelStore.setState({ channels: [...channels], activeChannelId: active });
    renderHook(() => useActiveChannelGuard(viewAs));
    expect(useChannelStore.getState().activeChannelId).toBe(expected);
  });
});

describe('the channel sidebar on a phone', () => {
  it.each([
    ['a channel chosen instead of another puts it away', 'c1', 'c2', false],
    ['the first channel opened by itself leaves it open', null, 'c1', true],
  ] as const)('%s', (_case, before, after, staysOpen) => {
    // Set before mounting, because the hook remembers the channel it first sees as the previous
    // one.
    useChannelStore.setState({ channels: LIST, activeChannelId: before });
    renderHook(() => useMobileSidebarClose(true));
    // Opened only after mounting: the hook's first effect run would already close an open sidebar
    // when a channel is active.
    act(() => useUiStore.setState({ sidebarOpen: true }));
    act(() => useChannelStore.setState({ activeChannelId: after }));
    expect(useUiStore.getState().sidebarOpen).toBe(staysOpen);
  });
});

describe('voice bar', () => {
  it('is shown again for the next session once no room is joined', () => {
    useUiStore.setState({ voiceBarRetracted: true });
    useVoiceStore.setState({ activeChannelId: 'v1' });
    // With 'v1' joined the effect does nothing, so the bar stays retracted.
    const { rerender } = renderHook(useVoiceBarReset);
    expect(useUiStore.getState().voiceBarRetracted).toBe(true);

    // Both ids must be null, since either kind of room keeps the bar as it is.
    useTheaterStore.setState({ activeChannelId: null });
    useVoiceStore.setState({ activeChannelId: null });
    rerender();
    expect(useUiStore.getState().voiceBarRetracted).toBe(false);
  });
});
