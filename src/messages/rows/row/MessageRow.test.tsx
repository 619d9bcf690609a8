// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { dispatchMessageKeybind } from '@/core/keybinds';
import { useBlockedUsersStore } from '@/core/social';
import { MessageRow } from './MessageRow';
import type { MessageRowAdapter } from './types';
import { InlineMessageEditor } from './InlineMessageEditor';

const ALL = {
  canEdit: true,
  canDelete: true,
  canPin: true,
  canThread: true,
  canReact: true,
  canReply: true,
  canForward: true,
  canSpeak: true,
  canCopy: true,
  canMarkUnread: true,
};

function adapterWith(extra: Partial<MessageRowAdapter> = {}) {
  const handlers = { reply: vi.fn(), edit: vi.fn(), delete: vi.fn(), pin: vi.fn(), react: vi.fn(), copy: vi.fn() };
  const adapter: MessageRowAdapter = {
    messageId: 'm1',
    message: { id: 'm1' },
    authorName: 'bob',
    profileUserId: 'u-bob',
    showAvatar: true,
    timestampLabel: 'Today at 3:07 PM',
    bodyContent: <p>hello there</p>,
    capabilities: ALL,
    actionHandlers: handlers,
    getText: () => 'hello there',
    ...extra,
  };
  return { adapter, handlers };
}

const rowOf = () => document.getElementById('msg-m1')!;
const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 0, target: rowOf() });
const press = (x = 100, y = 200) => fireEvent.touchStart(rowOf(), { touches: [touch(x, y)] });
const lift = (x = 100, y = 200) => fireEvent.touchEnd(rowOf(), { touches: [], changedTouches: [touch(x, y)] });
const quickBar = () => screen.queryByRole('toolbar', { name: 'Message actions' });
const menu = () => screen.queryByRole('menu');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  useBlockedUsersStore.getState().loadBlockedUsers([]);
});

describe('the message row', () => {
  it('renders nothing for a blocked author, whose keybinds do nothing either', () => {
    useBlockedUsersStore.getState().loadBlockedUsers(['u-bob']);
    const { adapter, handlers } = adapterWith();
    const { container } = render(<MessageRow {...adapter} />);
    expect(container.innerHTML).toBe('');
    act(() => dispatchMessageKeybind('msg_reply'));
    expect(handlers.reply).not.toHaveBeenCalled();
  });

  it('without any right leaves the system menu, long press and tap alone', () => {
    const { adapter } = adapterWith({ capabilities: {} });
    render(<MessageRow {...adapter} />);
    expect(fireEvent.contextMenu(rowOf())).toBe(true);
    press();
    act(() => void vi.advanceTimersByTime(600));
    lift();
    expect(menu()).toBeNull();
    expect(quickBar()).toBeNull();
  });

  it('opens its menu 60 px above a 500 ms press and closes the other rows’ menus', () => {
    const { adapter } = adapterWith();
    render(<MessageRow {...adapter} />);
    const closed = vi.fn();
    window.addEventListener('closeContextMenus', closed);
    press(120, 300);
    act(() => void vi.advanceTimersByTime(499));
    expect(menu()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    window.removeEventListener('closeContextMenus', closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(menu()!.style.top).toBe('240px');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Reply', 'Pin', 'Edit', 'Copy Text', 'Delete']);
  });

  it.each([
    ['a move of 11 px', { clientX: 111, clientY: 200 }, 1],
    ['a second finger', null, 2],
  ])('cancels the long press on %s', (_name, moved, fingers) => {
    const { adapter } = adapterWith();
    render(<MessageRow {...adapter} />);
    press();
    const touches = fingers === 2 ? [touch(100, 200), touch(150, 200)] : [{ ...touch(100, 200), ...moved }];
    fireEvent.touchMove(rowOf(), { touches });
    act(() => void vi.advanceTimersByTime(600));
    expect(menu()).toBeNull();
  });

  it('opens the touch sheet instead of the menu on a narrow touch screen', () => {
    const onLongPress = vi.fn();
    const { adapter } = adapterWith({ onLongPress });
    vi.stubGlobal('innerWidth', 390);
    render(<MessageRow {...adapter} />);
    press();
    act(() => void vi.advanceTimersByTime(500));
    vi.unstubAllGlobals();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(menu()).toBeNull();
    // The browser's own menu event for that press changes nothing.
    fireEvent.contextMenu(rowOf(), { clientX: 100, clientY: 200 });
    expect(menu()).toBeNull();
  });

  it.each([
    ['a 299 ms tap ending 9 px away', 299, 9, true],
    ['a 300 ms tap', 300, 0, false],
    ['a tap ending 10 px away', 100, 10, false],
  ])('%s: toggles the quick bar %s', (_name, ms, dx, toggles) => {
    const { adapter } = adapterWith();
    render(<MessageRow {...adapter} />);
    press(100, 200);
    act(() => void vi.advanceTimersByTime(ms));
    lift(100 + dx, 200);
    expect(quickBar() !== null).toBe(toggles);
  });

  it('closes its menu on a click, on Escape and when another row opens one; a click on an item runs it', () => {
    const { adapter, handlers } = adapterWith();
    render(<MessageRow {...adapter} />);
    const open = () => fireEvent.contextMenu(rowOf(), { clientX: 10, clientY: 10 });
    for (const close of [
      () => fireEvent.click(document.body),
      () => fireEvent.keyDown(document.body, { key: 'Escape' }),
      () => window.dispatchEvent(new Event('closeContextMenus')),
    ]) {
      open();
      expect(menu()).not.toBeNull();
      act(close);
      expect(menu()).toBeNull();
    }
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(handlers.edit).toHaveBeenCalledWith();
    expect(menu()).toBeNull();
  });

  it('runs keybinds only while hovered and not editing, and hides the quick bar while editing', () => {
    const { adapter, handlers } = adapterWith();
    const { rerender } = render(<MessageRow {...adapter} />);
    act(() => dispatchMessageKeybind('msg_reply'));
    expect(handlers.reply).not.toHaveBeenCalled();
    fireEvent.pointerEnter(rowOf(), { pointerType: 'mouse' });
    act(() => dispatchMessageKeybind('msg_reply'));
    expect(handlers.reply).toHaveBeenCalledTimes(1);
    expect(quickBar()).not.toBeNull();

    rerender(<MessageRow {...adapter} isEditing onEditChange={vi.fn()} onEditSave={vi.fn()} onEditCancel={vi.fn()} editContent="x" />);
    act(() => dispatchMessageKeybind('msg_reply'));
    expect(handlers.reply).toHaveBeenCalledTimes(1);
    expect(quickBar()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Edit message' })).toHaveValue('x');
  });

  it('opens its menu from the keyboard and gives the focus back when it closes', () => {
    const { adapter } = adapterWith();
    render(<MessageRow {...adapter} />);
    act(() => rowOf().focus());
    expect(rowOf()).toHaveAttribute('data-message-shortcut-hovered', '1');
    fireEvent.keyDown(rowOf(), { key: 'ContextMenu' });
    expect(document.activeElement).toBe(screen.getAllByRole('menuitem')[0]);
    fireEvent.keyDown(menu()!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getAllByRole('menuitem')[1]);
    // The Escape is taken, so the window-wide Escape shortcut does not also move the focus away.
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Escape' })).toBe(false);
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(rowOf());
  });
});

describe('the edit box', () => {
  it('saves on Enter, breaks the line on Shift+Enter, cancels on Escape and holds 2000 characters', () => {
    const onSave = vi.fn();
    const onCancel = vi.fn();
    const onChange = vi.fn();
    render(<InlineMessageEditor value="hi" onChange={onChange} onSave={onSave} onCancel={onCancel} />);
    const box = screen.getByRole('textbox');
    expect(fireEvent.keyDown(box, { key: 'Enter', shiftKey: true })).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(fireEvent.keyDown(box, { key: 'Escape' })).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(box).toHaveAttribute('maxLength', '2000');
    fireEvent.change(box, { target: { value: 'x'.repeat(2100) } });
    expect(onChange).toHaveBeenLastCalledWith('x'.repeat(2000));
  });

  it.each([
    ['twelve lines', 'a\n'.repeat(11) + 'a', 8],
    ['one line', 'a', 2],
  ])('grows with %s to its rows', (_name, value, rows) => {
    const ref = createRef<HTMLTextAreaElement>();
    render(<InlineMessageEditor value={value} onChange={vi.fn()} onSave={vi.fn()} onCancel={vi.fn()} textareaRef={ref} dynamicRows />);
    expect(ref.current?.rows).toBe(rows);
  });
});
