/*
 * Drives the keybinds dialog through real clicks and key presses, then checks both what the pills
 * show and what the keybind store holds. The stores are shared module state, so each test starts
 * by restoring the default bindings and opening the dialog before rendering. Pills are found by
 * accessible name, which carries the action label and its current combo, so finding one already
 * proves the displayed binding.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEYBINDS_STORAGE_KEY, parseKeyCombo, useKeybindStore } from '@/core/keybinds';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { KeybindsModal } from './KeybindsModal';

/**
 * Reads the store at the moment of the call, so an assertion sees the latest bindings: an array
 * with one entry per slot.
 */
const bound = (id: string) => useKeybindStore.getState().bindings[id];
const slot = (name: RegExp) => screen.getByRole('button', { name });

function openDialog() {
  // Resetting comes before the render, so bindings changed by an earlier test do not show up in
  // the pills.
  useKeybindStore.getState().resetAll();
  useUiStore.setState({ ...initialUiFields(true), activeModal: 'keybinds' });
  render(<KeybindsModal />);
}

beforeEach(openDialog);

describe('the keybinds dialog', () => {
  it('lists every category with its cards; reserved actions have disabled pills and no reset or clear', () => {
    const dialog = screen.getByRole('dialog', { name: 'Keybinds' });
    expect(
      within(dialog)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Chat', 'Messages', 'Navigation', 'Voice and Video']);
    expect(screen.getByText('These shortcuts work when focused on a message.')).toBeInTheDocument();
    const keybinds = slot(/^Open Keybind Menu: CTRL \+ K$/);
    expect(keybinds).toBeDisabled();
    expect(keybinds).toHaveAttribute('title', 'This keybind is reserved and cannot be changed.');
    expect(slot(/^Focus text area: ANY KEY$/)).toBeDisabled();
    // Absent rather than disabled: a reserved action renders no reset or clear button at all.
    expect(screen.queryByRole('button', { name: 'Reset Open Keybind Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear binding of Open Keybind Menu' })).toBeNull();
    expect(slot(/^Navigate between servers: CTRL \+ ALT \+ ↓$/)).toHaveAttribute('title', 'Click to rebind');
  });

  it('captures a combo: modifiers alone wait, Ctrl+K is refused with a notice, Escape is bound like any key', async () => {
    const user = userEvent.setup();
    await user.click(slot(/^Reply: R$/));
    expect(screen.getByRole('button', { name: 'Cancel Rebind' })).toBeInTheDocument();
    // Shift pressed and released alone yields no combo, so the capture is still running when
    // Ctrl+K arrives.
    await user.keyboard('{Shift>}');
    await user.keyboard('{/Shift}{Control>}k{/Control}');
    expect(screen.getByRole('alert')).toHaveTextContent('Ctrl+K is reserved for opening the Keybind Menu.');
    // A refused combo leaves the slot listening, and the next valid one both saves and removes the
    // notice.
    expect(slot(/^Reply: press the new key combination$/)).toBeInTheDocument();
    await user.keyboard('{Shift>}A{/Shift}');
    expect(bound('msg_reply')).toEqual([parseKeyCombo('shift+a')]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Rebind' })).toBeNull();

    await user.click(slot(/^Mark channel as read: ESC$/));
    await user.keyboard('{Escape}');
    expect(bound('chat_mark_channel_read')).toEqual([parseKeyCombo('escape')]);
    // The captured Escape must not reach anything that would close the dialog, so it is still the
    // active modal.
    expect(useUiStore.getState().activeModal).toBe('keybinds');
  });

  it('accepts a combo another action holds, moves the capture to a second pill, and cancels on request', async () => {
    const user = userEvent.setup();
    await user.click(slot(/^Reply: R$/));
    // This action has two slots; the name matches the second, and the first keeps alt+arrowleft
    // below. Starting a capture here ends the one on Reply, since only one slot can listen.
    await user.click(slot(/^Navigate forward and backward in page history: ALT \+ →$/));
    expect(slot(/^Reply: R$/)).toHaveAttribute('aria-pressed', 'false');
    await user.keyboard('{Alt>}{Enter}{/Alt}');
    expect(bound('nav_history')).toEqual([parseKeyCombo('alt+arrowleft'), parseKeyCombo('alt+enter')]);
    // The duplicate is allowed: both actions now hold alt+enter and neither is cleared or warned
    // about.
    expect(bound('msg_mark_unread')).toEqual([parseKeyCombo('alt+enter')]);
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(slot(/^Toggle mute: /));
    await user.click(screen.getByRole('button', { name: 'Cancel Rebind' }));
    // After cancelling, the key listener is gone, so q leaves the default binding in place.
    await user.keyboard('q');
    expect(bound('voice_toggle_mute')).toEqual([parseKeyCombo('ctrl+shift+m')]);
  });

  it('clears, resets one action and resets all; a running capture survives Reset All', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Clear binding of Toggle deafen' }));
    expect(slot(/^Toggle deafen: UNASSIGNED$/)).toBeInTheDocument();
    // A cleared slot is stored as an empty string instead of being removed, which keeps its
    // position and stops the default from returning.
    expect(JSON.parse(localStorage.getItem(KEYBINDS_STORAGE_KEY)!).bindings.voice_toggle_deafen).toEqual(['']);
    await user.click(screen.getByRole('button', { name: 'Reset Toggle deafen' }));
    expect(slot(/^Toggle deafen: CTRL \+ SHIFT \+ D$/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear binding of Toggle deafen' }));
    await user.click(slot(/^Reply: R$/));
    await user.click(screen.getByRole('button', { name: 'Reset All' }));
    expect(slot(/^Toggle deafen: CTRL \+ SHIFT \+ D$/)).toBeInTheDocument();
    // Reset All changes bindings but not the capture target, so x still lands on Reply.
    await user.keyboard('x');
    expect(bound('msg_reply')).toEqual([parseKeyCombo('x')]);
  });

  it('forgets the capture when the dialog closes', async () => {
    const user = userEvent.setup();
    await user.click(slot(/^Reply: R$/));
    act(() => useUiStore.getState().closeModal());
    // Closing unmounts the content and removes its listener, so x is not bound; reopening mounts
    // fresh state with no capture.
    await user.keyboard('x');
    expect(bound('msg_reply')).toEqual([parseKeyCombo('r')]);
    act(() => useUiStore.getState().openModal('keybinds'));
    expect(screen.queryByRole('button', { name: 'Cancel Rebind' })).toBeNull();
  });
});
