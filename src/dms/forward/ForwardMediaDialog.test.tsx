/*
 * Drives the forward dialog through its rendered buttons and search box, with the channel,
 * conversation, auth and UI stores filled by hand. A case swaps the store's send function for a
 * fake, opens the dialog through the UI store, clicks a target, then checks what the fake received
 * and what the dialog shows. The stores are global, so the send functions and lists are put back
 * after each case. The last test checks the payload text by itself, without the dialog.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useDmStore } from '@/dms/conversations';
import { useChannelStore } from '@/servers/channels';
import { useMessageStore } from '@/messages/store';
import { useUiStore, type MediaViewerData } from '@/core/ui';
import { ForwardMediaDialog } from './ForwardMediaDialog';

const URL_SHOWN = 'https://media.test/cat.png';
/**
 * Read at module load, before a case replaces either function, so afterEach can restore the real
 * ones.
 */
const original = { forwardMedia: useMessageStore.getState().forwardMedia, sendMessage: useDmStore.getState().sendMessage };

beforeEach(() => {
  useChannelStore.setState({ channels: [{ id: 'c1', name: 'general' } as never, { id: 'c2', name: 'Pictures' } as never] });
  useDmStore.setState({ conversations: [{ id: 'dm1', otherUserId: 'u-bo', otherUsername: 'bo', otherDisplayName: 'Bo Peep' }] });
  useAuthStore.setState({ serverInfo: { name: 'Lantern Hall', serverIcon: null } as never });
});
afterEach(() => {
  useMessageStore.setState({ forwardMedia: original.forwardMedia });
  useDmStore.setState({ sendMessage: original.sendMessage, conversations: [] });
  useChannelStore.setState({ channels: [] });
  useUiStore.getState().closeModal();
  vi.useRealTimers();
});

const VIEWER = { url: URL_SHOWN, index: 2 } as MediaViewerData;
/**
 * Compares by identity: the dialog has to hand back the very viewer object it was opened with, and
 * a copy with the same url and index would not pass.
 */
const backAtViewer = () => useUiStore.getState().activeModal === 'mediaViewer' && useUiStore.getState().modalData === VIEWER;

/**
 * The modal data is set before rendering, so the first render already has it. Passing null does
 * not trigger the default, so mount(null) opens the dialog with no creation time.
 */
const mount = (createdAt: number | null = 1_700_000_000) => {
  useUiStore.getState().openModal('forwardMedia', { url: URL_SHOWN, createdAt, viewer: VIEWER });
  render(<ForwardMediaDialog />);
  return { dialog: screen.getByRole('dialog', { name: 'Forward Media' }) };
};

describe('forwarding media', () => {
  it('filters both lists by the search text and says when nothing matches', async () => {
    const { dialog } = mount();
    await userEvent.type(within(dialog).getByRole('textbox'), 'pic');
    expect(within(dialog).getByRole('button', { name: 'Pictures' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'general' })).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /Bo Peep/ })).not.toBeInTheDocument();
    // Typing appends to what is there, so the box now holds "piczzz", which matches neither list.
    await userEvent.type(within(dialog).getByRole('textbox'), 'zzz');
    expect(within(dialog).getByText('No results')).toBeInTheDocument();
  });

  it('sends one forward to a channel for a double click, then shows where it came from and closes', async () => {
    const forwardMedia = vi.fn(() => ({ ok: true as const }));
    useMessageStore.setState({ forwardMedia });
    const { dialog } = mount();
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'general' }));
    // A double click fires two click events, and the second must not send again.
    expect(forwardMedia).toHaveBeenCalledTimes(1);
    expect(forwardMedia).toHaveBeenCalledWith('c1', URL_SHOWN, { serverName: 'Lantern Hall', at: 1_700_000_000 });
    // The text content runs together without spaces: "→ Forwarded", a single "L", then "Lantern
    // Hall". The fixture has no server icon.
    expect(within(dialog).getByRole('status')).toHaveTextContent('→ ForwardedLLantern Hall');
    // The success status is shown for a while before the viewer returns, so the wait gets 3
    // seconds where the default is 1.
    await waitFor(() => expect(backAtViewer()).toBe(true), { timeout: 3000 });
  });

  it('stays open with its list and says "Not connected" when the send cannot go out', async () => {
    // This failure is a returned value, not a rejection, and it arrives synchronously, so the
    // alert can be checked right after the click.
    useMessageStore.setState({ forwardMedia: () => ({ ok: false, error: 'Not connected' }) });
    const { dialog } = mount();
    await userEvent.click(within(dialog).getByRole('button', { name: 'general' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Not connected');
    expect(within(dialog).getByRole('button', { name: 'general' })).toBeEnabled();
    expect(useUiStore.getState().activeModal).toBe('forwardMedia');
  });

  it('sends a DM one line of compact JSON, and shows success only once the send resolved', async () => {
    // The placeholder is replaced when the click calls sendMessage, which keeps the send pending
    // until the test calls resolve.
    let resolve: () => void = () => undefined;
    const sendMessage = vi.fn(() => new Promise<void>((done) => (resolve = done)));
    useDmStore.setState({ sendMessage: sendMessage as never });
    const { dialog } = mount(null);
    // Without a creation time the payload carries the current time in whole seconds, so the bound
    // is rounded down too: a click at 1700000000.9 may give 1700000000, which an unrounded bound
    // would reject.
    const before = Math.floor(Date.now() / 1000);
    await userEvent.click(within(dialog).getByRole('button', { name: /Bo Peep/ }));
    const [to, text] = sendMessage.mock.calls[0] as unknown as [string, string];
    // The recipient is the other user's id, not the conversation id "dm1".
    expect(to).toBe('u-bo');
    // Anchored at both ends, so added whitespace, another key order or a fractional time fails the
    // match.
    expect(text).toMatch(/^\{"__quillmot_fwd__":\{"s":"Lantern Hall","t":\d+,"u":"https:\/\/media\.test\/cat\.png"\}\}$/);
    expect(JSON.parse(text).__quillmot_fwd__.t).toBeGreaterThanOrEqual(before);
    expect(within(dialog).queryByRole('status')).not.toBeInTheDocument();
    // While the send is pending the target stays disabled and no success is shown.
    expect(within(dialog).getByRole('button', { name: /Bo Peep/ })).toBeDisabled();
    resolve();
    expect(await within(dialog).findByRole('status')).toHaveTextContent('Forwarded');
  });

  it('leaves the list as it was when the DM send fails', async () => {
    useDmStore.setState({ sendMessage: (() => Promise.reject(new Error('offline'))) as never });
    const { dialog } = mount();
    await userEvent.click(within(dialog).getByRole('button', { name: /Bo Peep/ }));
    // The rejection is handled after the click, so the button is polled until it can be used
    // again; only then does the missing status prove that no success was shown.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: /Bo Peep/ })).toBeEnabled());
    expect(within(dialog).queryByRole('status')).not.toBeInTheDocument();
  });
});

it('builds a payload the renderer reads back as a forwarded card', async () => {
  const { buildForwardedMediaPayload } = await import('@/messages/markdown');
  const { parseForwardedMedia } = await import('@/messages/markdown/forwardedPayload');
  const text = buildForwardedMediaPayload({ s: 'Lantern Hall', t: 1_700_000_000, u: URL_SHOWN });
  // Pins the exact text, in the same s, t, u form the DM case expects; the parser then maps s to
  // source, t to at and u to url.
  expect(text).toBe('{"__quillmot_fwd__":{"s":"Lantern Hall","t":1700000000,"u":"https://media.test/cat.png"}}');
  expect(parseForwardedMedia(text)).toMatchObject({ url: URL_SHOWN, source: 'Lantern Hall', at: 1_700_000_000, isImage: true });
});
