/*
 * Drives the rendered strip through its whole life against the real pinned-items and UI stores:
 * arrival, departure, change of edge, unpinning, dragging by the handle, and the right-click menu.
 * Most steps follow one path, where a store action or a DOM event goes in and the strip's data
 * attributes, its roles or the store's state are read back. The stores are module-wide, so the
 * state left by one test would reach the next without the reset before each. Tests that check
 * durations switch to fake timers before rendering and step the clock by exact amounts.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUiStore } from '@/core/ui';
import { usePinnedItemsStore, type PinnedItem } from '@/dms/pinnedItems';
import { PinnedTaskbar } from './PinnedTaskbar';

/**
 * The store key of such a pin is its type and id joined by a colon, so pin('a') is removed as
 * 'group:a'.
 */
const pin = (id: string): PinnedItem => ({ type: 'group', groupId: id, name: `Group ${id}`, avatar: null });
/**
 * Uses a query that gives null instead of throwing, because several tests assert that the strip is
 * absent.
 */
const strip = () => screen.queryByRole('complementary', { name: 'Pinned items' });
/**
 * Reads the state anew on each call; a snapshot held in a variable would still show the values
 * from before an action.
 */
const store = () => usePinnedItemsStore.getState();

/**
 * Needs a strip on screen: with no pins there is no element to receive the event. The coordinates
 * become the point where the menu opens.
 */
function rightClickStrip(x = 100, y = 700) {
  fireEvent.contextMenu(strip()!, { clientX: x, clientY: y });
}

beforeEach(() => {
  usePinnedItemsStore.setState({ pinnedItems: [], dockSide: 'bottom', locked: false, rotated: false, pendingConfirm: null });
});
// Real timers return even when a test failed midway, and the modal is closed because the location
// test leaves 'taskbarLocation' active.
afterEach(() => {
  vi.useRealTimers();
  useUiStore.getState().closeModal();
});

describe('the strip', () => {
  it('slides in with the first pin and keeps the last one while it slides out, gone after 250 ms', () => {
    vi.useFakeTimers();
    render(<PinnedTaskbar />);
    expect(strip()).toBeNull();
    // The store changes outside a React event, so act is needed to flush the render before the
    // next assertion.
    act(() => store().addPin(pin('a')));
    expect(strip()).toHaveAttribute('data-animation', 'enter');
    // The first pin plays two animations, the slide and then the shake; a change of edge further
    // down plays the slide alone.
    expect(strip()).toHaveAttribute('data-animation-names', 'pinbarInBottom pinbarShakeX');
    act(() => vi.advanceTimersByTime(760));
    expect(strip()).not.toHaveAttribute('data-animation');

    act(() => store().removePin('group:a'));
    expect(strip()).toHaveAttribute('data-animation', 'leave');
    // The store is already empty here, yet the chip is still drawn, because the strip renders the
    // list kept by its animation hook and not the store's.
    expect(screen.getByRole('button', { name: 'Group a' })).toBeInTheDocument();
    // Steps to 249 ms and then 1 ms more, which pins the removal to exactly 250 ms: still present
    // just before, gone at the mark.
    act(() => vi.advanceTimersByTime(249));
    expect(strip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(strip()).toBeNull();
  });

  it('plays the new edge entry for 300 ms when it moves', () => {
    vi.useFakeTimers();
    // The pin is stored before the first render, so the strip counts as already there and plays no
    // entry; only the later move animates.
    usePinnedItemsStore.setState({ pinnedItems: [pin('a')] });
    render(<PinnedTaskbar />);
    expect(strip()).not.toHaveAttribute('data-animation');
    act(() => store().setDockSide('left'));
    expect(strip()).toHaveAttribute('data-animation-names', 'pinbarInLeft');
    act(() => vi.advanceTimersByTime(300));
    expect(strip()).not.toHaveAttribute('data-animation');
  });

  it('removes a pin at once with Shift on its unpin button, and asks first without it', () => {
    usePinnedItemsStore.setState({ pinnedItems: [pin('a'), pin('b')] });
    render(<PinnedTaskbar />);
    fireEvent.click(screen.getByRole('button', { name: 'Unpin Group a' }), { shiftKey: true });
    expect(store().pinnedItems).toEqual([pin('b')]);
    fireEvent.click(screen.getByRole('button', { name: 'Unpin Group b' }));
    // Without Shift the pin stays in the list, and the request waits in pendingConfirm for an
    // answer.
    expect(store().pendingConfirm).toEqual({ item: pin('b'), action: 'unpin' });
  });
});

describe('the handle', () => {
  it('docks the strip at the edge nearest the release; locked, it does nothing', () => {
    usePinnedItemsStore.setState({ pinnedItems: [pin('a')] });
    render(<PinnedTaskbar />);
    const handle = screen.getByRole('button', { name: 'Drag to move the taskbar to another edge' });
    // jsdom has no pointer capture of its own.
    handle.setPointerCapture = vi.fn();
    // Reports the capture as held for every pointer, so moves and releases sent to the handle
    // count as part of the drag.
    handle.hasPointerCapture = () => true;
    handle.releasePointerCapture = vi.fn();
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 500, clientY: 760 });
    // In jsdom's default window of 1024 by 768, the point (10, 300) is 10 px from the left edge
    // and 300 px from the top, so left is nearest.
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 10, clientY: 300 });
    expect(document.querySelector('[data-edge-preview]')).toHaveAttribute('data-edge-preview', 'left');
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: 10, clientY: 300 });
    expect(store().dockSide).toBe('left');
    expect(document.querySelector('[data-edge-preview]')).toBeNull();

    // A press and release without movement counts the same: the nearest edge to the release.
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 1020, clientY: 300 });
    // At x = 1020 the right edge is 4 px away, so the strip goes from left to right without any
    // move event.
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: 1020, clientY: 300 });
    expect(store().dockSide).toBe('right');

    // The handle's accessible name changes with the lock, so it has to be looked up again under
    // the new one.
    act(() => store().toggleLocked());
    const locked = screen.getByRole('button', { name: 'Taskbar locked (right-click to unlock)' });
    fireEvent.pointerDown(locked, { pointerId: 1, clientX: 500, clientY: 10 });
    // Unlocked, a release at y = 10 would dock at the top; the side staying 'right' shows that the
    // lock stopped it.
    fireEvent.pointerUp(locked, { pointerId: 1, clientX: 500, clientY: 10 });
    expect(store().dockSide).toBe('right');
  });
});

describe('the menu', () => {
  it.each([
    ['top', false, 'Only available when docked left or right', 'false'],
    ['left', true, 'Render pins vertically', 'true'],
  ] as const)('docked %s, Rotate reads "%s"', (dockSide, rotated, title, checked) => {
    usePinnedItemsStore.setState({ pinnedItems: [pin('a')], dockSide, rotated });
    render(<PinnedTaskbar />);
    rightClickStrip();
    const rotate = screen.getByRole('menuitemcheckbox', { name: 'Rotate' });
    expect(rotate).toHaveAttribute('title', title);
    expect(rotate).toHaveAttribute('aria-checked', checked);
    // The entry is only aria-disabled at the top edge, so the click does reach its handler, which
    // must ignore it.
    fireEvent.click(rotate);
    // Docked at the top, rotated stays false; docked left, it flips from true to false.
    expect(store().rotated).toBe(dockSide === 'top' ? rotated : !rotated);
  });

  it('locks the bar and opens the location dialog, closing after each', () => {
    usePinnedItemsStore.setState({ pinnedItems: [pin('a')] });
    render(<PinnedTaskbar />);
    rightClickStrip();
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Lock Bar In Position' }));
    expect(store().locked).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    // The menu closed after the first choice, so it is opened again; this also shows that a locked
    // strip still offers its menu.
    rightClickStrip();
    expect(screen.getByRole('menuitemcheckbox', { name: 'Lock Bar In Position' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set Location…' }));
    expect(useUiStore.getState().activeModal).toBe('taskbarLocation');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens from the keyboard on the handle and closes on Escape', () => {
    usePinnedItemsStore.setState({ pinnedItems: [pin('a')] });
    render(<PinnedTaskbar />);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Drag to move the taskbar to another edge' }), { key: 'Enter' });
    // Focus lands on the first entry, so the arrow keys work without a further Tab.
    expect(screen.getByRole('menuitemcheckbox', { name: 'Lock Bar In Position' })).toHaveFocus();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
