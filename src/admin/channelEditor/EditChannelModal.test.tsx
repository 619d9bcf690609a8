/*
 * Drives the channel editor dialog through its UI against a mocked HTTP server. It checks which
 * requests Apply sends, in what order and with what bodies, and what is offered when loading
 * fails. Writes get an empty success reply, so the assertions rest on the recorded requests and on
 * the dialog closing.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { useUiStore } from '@/core/ui';
import { signInAndRecord, SERVER, type RecordedRequest } from '../adminServer.testing';
import { EditChannelModal } from './EditChannelModal';

/**
 * The space in the id makes path encoding visible: it has to arrive as c%201 in the channel and
 * theater paths.
 */
const CINEMA = { id: 'c 1', name: 'cinema', type: 'theater', position: 0, category_id: null };
const server = setupServer();
let requests: RecordedRequest[] = [];

// A request that matches no handler errors instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  requests = signInAndRecord(server);
  // These handlers last for one test, since resetHandlers drops them. A test can override one with
  // a later server.use, because msw tries the newest handler first.
  server.use(
    http.get(`${SERVER}/api/channels/:id/settings`, () => HttpResponse.json({ slowmode: 0 })),
    http.get(`${SERVER}/api/channels/:id/permissions`, () => HttpResponse.json([])),
    http.get(`${SERVER}/api/roles`, () => HttpResponse.json([{ id: 'r0', name: 'Member', permissions: 1, is_default: 1 }])),
    http.get(`${SERVER}/api/users`, () => HttpResponse.json([{ id: 'me', username: 'owner', isOwner: true }])),
    http.get(`${SERVER}/api/expressions/manifest`, () => HttpResponse.json({ emotes: [] })),
    http.get(`${SERVER}/api/theater/:id/settings`, () =>
      HttpResponse.json({ theater_open_queuing: 1, domains: ['old.example', 'keep.example'] }),
    ),
    http.patch(`${SERVER}/api/*`, () => HttpResponse.json({})),
    http.put(`${SERVER}/api/*`, () => HttpResponse.json({})),
    http.post(`${SERVER}/api/*`, () => HttpResponse.json({})),
    http.delete(`${SERVER}/api/*`, () => HttpResponse.json({})),
    http.get(`${SERVER}/api/channels`, () => HttpResponse.json([])),
  );
});
afterEach(() => {
  server.resetHandlers();
  // The UI store outlives a test, so a dialog left open would still be open in the next one.
  act(() => useUiStore.getState().closeModal());
});

/**
 * Resolves once the theater block is on screen, which needs a loaded draft, so a test can start
 * editing at once.
 */
const open = async () => {
  render(<EditChannelModal />);
  act(() => useUiStore.getState().openModal('editChannel', CINEMA as never));
  return screen.findByRole('region', { name: 'Theater Settings' });
};

describe('the channel editor', () => {
  it('applies a theater channel in order: channel, theater flags as 1 or 0, the domain changes, settings, overwrites', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Remove old.example' }));
    await user.type(screen.getByLabelText('Domain Allowlist'), '  New.Example{Enter}');
    await user.click(screen.getByRole('switch', { name: 'Emoji Reactions' }));
    // Drops the requests made while loading, so the indexes below count from Apply. The array is
    // emptied in place because the recorder keeps adding to this same one.
    requests.length = 0;
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // A successful Apply ends by closing the dialog.
    await waitFor(() => expect(useUiStore.getState().activeModal).toBeNull());
    const sent = requests.map((r) => `${r.method} ${r.path}`);
    expect(sent.slice(0, 2)).toEqual(['PATCH /api/channels/c%201', 'PATCH /api/theater/c%201/settings']);
    // Added and removed domains go out together in one Promise.all, so the set compares them
    // without fixing their order.
    expect(new Set(sent.slice(2, 4))).toEqual(
      new Set(['POST /api/theater/c%201/domains', 'DELETE /api/theater/c%201/domains/old.example']),
    );
    expect(sent.slice(4)).toEqual(['PATCH /api/channels/c%201/settings', 'PUT /api/channels/c%201/permissions', 'GET /api/channels']);
    // Reactions were missing from the loaded settings and started off, so the click turns them to
    // 1. The duration of 14400 and auto-advance 1 are defaults for missing fields.
    expect(requests[1]!.body).toEqual({
      theater_max_duration_seconds: 14400,
      theater_open_queuing: 1,
      theater_auto_advance: 1,
      theater_reactions_enabled: 1,
      theater_skip_voting_enabled: 0,
      theater_queue_voting_enabled: 0,
    });
    expect(requests.find((r) => r.method === 'POST')!.body).toEqual({ domain: 'new.example' });
    // The last request is the channel list refetch, which puts the overwrites PUT second to last.
    expect(requests.at(-2)!.body).toEqual({ overwrites: [] });
  });

  it('without its data offers nothing to edit or apply', async () => {
    // One failed load is enough to leave the editor without a draft, although the other replies
    // succeed.
    server.use(http.get(`${SERVER}/api/channels/:id/permissions`, () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    render(<EditChannelModal />);
    act(() => useUiStore.getState().openModal('editChannel', CINEMA as never));
    expect(await screen.findByText('Failed to load channel editor data')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Webhooks' }));
    // The webhook manager takes no draft data, yet it too is held back until a draft exists.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  });
});
