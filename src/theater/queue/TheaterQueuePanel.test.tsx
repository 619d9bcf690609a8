import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { useTheaterStore, type TheaterQueueItem, type TheaterSettings } from '@/theater/store';
import { TheaterQueuePanel, type TheaterQueuePanelProps } from './TheaterQueuePanel';

// Every row reads its length once per drawing: the count of drawn rows.
const drawn = vi.hoisted(() => vi.fn());
vi.mock('@/theater/format', async (actual) => {
  const real = await actual<typeof import('@/theater/format')>();
  return {
    ...real,
    formatQueueDuration: (seconds: number) => {
      drawn(seconds);
      return real.formatQueueDuration(seconds);
    },
  };
});

const SERVER = 'http://theater.test';
const CHANNEL = 'cinema';
const UPLOAD = `${SERVER}/api/theater/${CHANNEL}/queue/upload`;
const ALL_ON: TheaterSettings = {
  theater_open_queuing: true,
  theater_skip_voting_enabled: true,
  theater_queue_voting_enabled: true,
  theater_reactions_enabled: true,
};

const item = (id: string, fields: Partial<TheaterQueueItem> = {}): TheaterQueueItem => ({
  id,
  title: `Title ${id}`,
  thumbnail_url: null,
  duration_seconds: 0,
  added_by: 'someone',
  added_by_username: 'someone',
  cache_status: 'ready',
  cache_progress: 0,
  votes: 0,
  myVote: false,
  ...fields,
});

let uploads: { check: unknown[]; sent: number } = { check: [], sent: 0 };
const tooLarge = (fields: Record<string, unknown>) =>
  HttpResponse.json({ error: 'File is over the upload limit', code: 'THEATER_UPLOAD_TOO_LARGE', ...fields }, { status: 413 });
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  uploads = { check: [], sent: 0 };
  useAuthStore.setState({ token: 't', serverUrl: SERVER, user: { id: 'me', username: 'me', accountType: 'local' } });
  useTheaterStore.setState({ activeChannelId: CHANNEL, theaterServerUrl: SERVER, queue: [], mySkipVote: false });
});
afterEach(() => {
  server.resetHandlers();
  useTheaterStore.getState().cleanup();
});

function renderPanel(props: Partial<TheaterQueuePanelProps> = {}) {
  return render(
    <TheaterQueuePanel channelId={CHANNEL} canControl={false} selfUserId="me" settings={ALL_ON} currentItemId={null} {...props} />,
  );
}

const chooseFile = (name: string, size = 8) =>
  userEvent.upload(screen.getByTestId('theater-upload-input'), new File([new Uint8Array(size)], name, { type: 'video/mp4' }));

describe('who may add, and what the list shows', () => {
  it.each([
    { name: 'open queuing off', settings: { ...ALL_ON, theater_open_queuing: false } },
    { name: 'settings not loaded', settings: null },
  ])(
    'without the control right and with $name there is no form, no upload, and the empty list says only "Queue is empty"',
    ({ settings }) => {
      renderPanel({ settings });
      expect(screen.queryByRole('textbox', { name: 'Video URL' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Upload file' })).toBeNull();
      expect(screen.getByText('Queue is empty')).toBeVisible();
      expect(screen.queryByText('Add a video URL above')).toBeNull();
    },
  );

  it('lists the waiting items only, counts them, and offers Remove on own items only without the right', () => {
    useTheaterStore.setState({
      queue: [
        item('now'),
        item('old', { cache_status: 'played' }),
        item('mine', { added_by: 'me' }),
        item('theirs', { votes: 3, myVote: true }),
      ],
    });
    renderPanel({ currentItemId: 'now' });
    const rows = within(screen.getByRole('list', { name: 'Queue' })).getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByText(/^Title/).textContent)).toEqual(['Title mine', 'Title theirs']);
    expect(screen.getByLabelText('2 waiting')).toHaveTextContent('2');
    expect(within(rows[0]!).queryByRole('button', { name: 'Remove' })).not.toBeNull();
    expect(within(rows[1]!).queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(within(rows[1]!).getByRole('button', { name: 'Upvote' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(rows[1]!).getByRole('button', { name: 'Upvote' })).toHaveTextContent('3');
  });

  it.each([
    { status: 'pending' as const, shows: 'Queued…' },
    { status: 'error' as const, shows: 'Failed to load' },
    { status: 'downloading' as const, shows: '42%' },
  ])('a $status item shows "$shows"', ({ status, shows }) => {
    useTheaterStore.setState({ queue: [item('a', { cache_status: status, cache_progress: 42, duration_seconds: 3723 })] });
    renderPanel();
    expect(screen.getByText(shows)).toBeVisible();
    expect(screen.getByText(/1:02:03/)).toBeVisible();
  });

  it('offers the skip vote only while something plays', () => {
    const { rerender } = renderPanel();
    expect(screen.queryByRole('button', { name: 'Vote to skip current video' })).toBeNull();
    rerender(<TheaterQueuePanel channelId={CHANNEL} canControl={false} selfUserId="me" settings={ALL_ON} currentItemId="now" />);
    expect(screen.getByRole('button', { name: 'Vote to skip current video' })).toBeEnabled();
  });
});

describe('uploads', () => {
  it('names the file without its last extension and leaves the boundary to the client', async () => {
    let form: { title: unknown; type: string | null; size: string | null } | undefined;
    server.use(
      http.post(`${UPLOAD}/check`, async ({ request }) => {
        uploads.check.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
      http.post(UPLOAD, async ({ request }) => {
        const type = request.headers.get('content-type');
        form = { title: (await request.formData()).get('title'), type, size: request.headers.get('x-quillmot-file-size') };
        return HttpResponse.json({ ok: true });
      }),
    );
    renderPanel();
    await chooseFile('clip.final.mp4');
    await waitFor(() => expect(form).toBeDefined());
    expect(form).toEqual({ title: 'clip.final', type: expect.stringMatching(/^multipart\/form-data; boundary=/), size: '8' });
    expect(uploads.check).toEqual([{ fileName: 'clip.final.mp4', fileSize: 8, mime: 'video/mp4', bypassLimit: false }]);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it.each([
    { name: 'canBypass false', answer: { canBypass: false, limitBytes: 4 }, shows: 'File is over the upload limit' },
    { name: 'no usable limit', answer: { canBypass: true, limitMb: 'lots' }, shows: 'File is over the upload limit' },
  ])('a too-large answer with $name shows the server’s text', async ({ answer, shows }) => {
    server.use(http.post(`${UPLOAD}/check`, () => tooLarge(answer)));
    renderPanel();
    await chooseFile('big.mp4');
    expect(await screen.findByRole('alert')).toHaveTextContent(shows);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks an owner with limitMb 500 alone, and a second too-large answer after the bypass shows the text', async () => {
    const bypasses: (string | null)[] = [];
    server.use(
      http.post(`${UPLOAD}/check`, () => HttpResponse.json({ ok: true })),
      http.post(UPLOAD, ({ request }) => {
        bypasses.push(request.headers.get('x-quillmot-bypass-upload-limit'));
        return tooLarge({ canBypass: true, limitMb: 500 });
      }),
    );
    renderPanel();
    await chooseFile('film.mp4', 2048);
    const prompt = await screen.findByRole('dialog', { name: 'Media File is over the limit' });
    expect(prompt).toHaveTextContent('The Media File is 2 KB but the limit is 500 MB.');
    await userEvent.click(within(prompt).getByRole('button', { name: 'Bypass Upload Limit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('File is over the upload limit');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bypasses).toEqual([null, 'true']);
  });
});

describe('a long queue', () => {
  it('reorders and changes one item without drawing the other rows again', async () => {
    const queue = Array.from({ length: 6 }, (_, i) => item(`i${i}`, { duration_seconds: 60 + i }));
    useTheaterStore.setState({ queue });
    renderPanel();
    await screen.findByText('Title i5');
    drawn.mockClear();
    act(() => useTheaterStore.setState({ queue: [queue[5]!, ...queue.slice(0, 5)] }));
    expect(screen.getAllByRole('listitem').map((row) => within(row).getByText(/^Title/).textContent)[0]).toBe('Title i5');
    expect(drawn).not.toHaveBeenCalled();
    act(() => useTheaterStore.setState({ queue: [queue[5]!, { ...queue[0]!, votes: 2 }, ...queue.slice(1, 5)] }));
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
