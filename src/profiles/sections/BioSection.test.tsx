/*
 * Drives the bio editor through its visible controls and checks what reaches the network. One mock
 * handler answers for both the chat server and the central service and records each request, so
 * the address shows which was chosen. A shared flag makes it refuse, and both the flag and the
 * record are reset after each test.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { BioSection } from './BioSection';

const CHAT = 'http://chat.test';
const sent: { url: string; body: unknown }[] = [];
/**
 * The handler reads this on each request, so a test can set it after the server has started.
 */
let refuse = false;
const service = setupServer(
  ...[CHAT, CENTRAL_BASE_URL].map((base) =>
    http.put(`${base}/api/profile/me`, async ({ request }) => {
      // Recorded before the answer is chosen, so refused saves are counted too.
      sent.push({ url: request.url, body: await request.json() });
      return refuse ? HttpResponse.json({ error: 'No' }, { status: 500 }) : HttpResponse.json({});
    }),
  ),
);
// A request to any address other than the two handled ones is reported as an error instead of
// going out to the network.
beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  service.resetHandlers();
  // Emptied in place because the handler keeps pushing to this same array.
  sent.length = 0;
  refuse = false;
});
afterAll(() => service.close());

function renderOwn(onCentral: boolean, bio: string | null = null) {
  // The stored account type and the `onCentral` prop are set from one argument so that they agree;
  // the cast allows a partial state.
  useAuthStore.setState({
    user: { id: 'me', username: 'me', accountType: onCentral ? 'central' : 'local' },
    token: 't',
    serverUrl: CHAT,
  } as never);
  const onSaved = vi.fn();
  render(<BioSection bio={bio} own onCentral={onCentral} onSaved={onSaved} />);
  return onSaved;
}

describe('editing one’s own bio', () => {
  it.each([
    ['on the chat server for a local account', false, `${CHAT}/api/profile/me`],
    ['on the central service for a central account', true, `${CENTRAL_BASE_URL}/api/profile/me`],
  ])('saves the trimmed text %s, and leaving the field saves too', async (_label, onCentral, url) => {
    const onSaved = renderOwn(onCentral);
    fireEvent.click(screen.getByRole('button', { name: 'Click to add a bio...' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Bio' }), { target: { value: '  Hi there  ' } });
    // Only the blur triggers the save here, as no button is pressed.
    fireEvent.blur(screen.getByRole('textbox', { name: 'Bio' }));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledWith('Hi there'));
    expect(sent).toEqual([{ url, body: { bio: 'Hi there' } }]);
    // The field closes in the render after the answer, not in the same task.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Bio' })).toBeNull());
  });

  it('keeps the text open when the save is refused, and Cancel puts the bio back unsent', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    refuse = true;
    const onSaved = renderOwn(false, 'Old');
    fireEvent.click(screen.getByRole('button', { name: 'Edit bio' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Bio' }), { target: { value: 'New' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The logged error marks the end of the refused save; checking earlier could pass before the
    // answer had arrived.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('Failed to update bio:', expect.any(String)));
    expect(screen.getByRole('textbox', { name: 'Bio' })).toHaveValue('New');
    expect(onSaved).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Old')).toBeInTheDocument();
    // The single entry is the refused save, so Cancel sent nothing.
    expect(sent).toHaveLength(1);
    failed.mockRestore();
  });
});
