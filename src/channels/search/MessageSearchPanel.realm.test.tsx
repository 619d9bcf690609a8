/*
 * Drives the search panel the way a user would, through its labelled controls, in both of its
 * modes. The channel tests run against one realm shared by the file: they post messages, sign in,
 * mount the panel, and can delay, fail or count its requests. The DM test needs no server and
 * passes its messages as props.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { MessageSearchPanel, type MessageSearchPanelProps } from './MessageSearchPanel';

const GENERAL = 'lantern-general';
const SEARCH_PATH = `/api/messages/${GENERAL}/search`;

let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterAll(() => realm.close());
// The auth store is shared by the tests in this file, so a sign-in left in place would carry over
// into the next one.
afterEach(() => {
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

/**
 * Writes a session straight into the auth store instead of walking through a login. The returned
 * address is what mount passes on as serverUrl.
 */
async function signIn() {
  const url = realm.server(0).url;
  const { token, user } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  useAuthStore.setState({
    isAuthenticated: true,
    serverUrl: url,
    token,
    user: { ...user, id: String(user.id), username: String(user.username), accountType: 'local' },
  });
  return url;
}

/** Messages one second apart, the newest a minute ago. */
function post(contents: string[]) {
  // Works in whole seconds. With 31 contents the first message is dated 91 seconds ago and the
  // last 61, so later entries of the array are newer.
  const start = Math.floor(Date.now() / 1000) - 60 - contents.length;
  contents.forEach((content, at) =>
    realm.control.postMessage({ server: 0, username: 'bob', channelId: GENERAL, content, created_at: start + at }),
  );
}

/**
 * Signs in before rendering, so the session is in place when the panel first draws. The given
 * props are spread last and can replace any default. Bob's username and display name differ, which
 * lets a test see which of them a completion inserts.
 */
async function mount(props: Partial<MessageSearchPanelProps> = {}) {
  const serverUrl = await signIn();
  const onJump = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <MessageSearchPanel
      open
      onClose={onClose}
      onJump={onJump}
      channelId={GENERAL}
      serverUrl={serverUrl}
      members={[{ id: 'lantern-u-bob', username: 'bob', displayName: 'Bobby' }]}
      channels={[
        { id: GENERAL, name: 'general' },
        { id: 'lantern-off-topic', name: 'off-topic' },
      ]}
      {...props}
    />,
  );
  const box = screen.getByRole('textbox', { name: 'Search messages' });
  // The box takes the focus a moment after opening; typing starts after that.
  await waitFor(() => expect(box).toHaveFocus());
  return { ...view, box, onJump, onClose };
}

/**
 * Counts the search requests that reached the server, so a test can tell a dropped answer from a
 * request that was not sent.
 */
const searches = () => realm.control.requestCount({ target: 0, path: SEARCH_PATH, method: 'GET' });

describe('message search on the chat server', () => {
  it('finds, pages by the cursor and jumps', async () => {
    // Thirty of the 31 messages contain "lamp". The first page shows 25 with a plus, and the
    // second brings the remaining five, after which the button goes away.
    post([...Array.from({ length: 30 }, (_v, i) => `lamp number ${i}`), 'nothing here']);
    const { box, onJump } = await mount();
    await userEvent.type(box, 'lamp');
    expect(await screen.findByText('25+ results')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Load more results' }));
    expect(await screen.findByText('30 results')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more results' })).not.toBeInTheDocument();
    // Looks for a part of the text within paragraphs, since the matched word "lamp" sits in an
    // element of its own and the whole sentence is not one piece of text.
    await userEvent.click(screen.getByText('29', { exact: false, selector: 'p' }));
    expect(onJump).toHaveBeenCalledWith(expect.any(String), expect.any(Number));
  });

  it('waits for a pause in typing and shows only the answer to the newest text', async () => {
    post(['a lamp', 'a desk']);
    const { box } = await mount();
    // Must be set before typing, so that the search for "lamp" is the request being held.
    realm.control.hangNext({ target: 0, method: 'GET', path: SEARCH_PATH, ms: 800 });
    await userEvent.type(box, 'lamp');
    // Long enough for the pause after "lamp" to end and its request to leave, yet shorter than the
    // 800 ms hold, so the text changes while that answer is outstanding.
    await new Promise((resolve) => setTimeout(resolve, 450));
    await userEvent.clear(box);
    await userEvent.type(box, 'desk');
    expect(await screen.findByText('1 result')).toBeInTheDocument();
    // The held answer for "lamp" arrives later and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 900));
    // An exact match on "desk" finds the highlighted part of "a desk".
    expect(screen.getByText('desk')).toBeInTheDocument();
    expect(screen.queryByText('lamp')).not.toBeInTheDocument();
    // One request for each settled text; a request for each typed letter would make at least
    // eight.
    expect(searches()).toBe(2);
  });

  it('says when nothing matches, and a failed request reads the same', async () => {
    const { box } = await mount();
    // Queued before typing, so the first search gets the 500. The panel then shows its ordinary
    // line for no results.
    realm.control.failNext({ target: 0, method: 'GET', path: SEARCH_PATH, status: 500 });
    await userEvent.type(box, 'lamp');
    expect(await screen.findByText('No results for "lamp"')).toBeInTheDocument();
  });

  it('completes channels and members from the operators at the caret', async () => {
    const { box } = await mount();
    await userEvent.type(box, 'in:gen');
    const list = screen.getByRole('listbox', { name: 'Channels' });
    // The first row starts out selected, which is why Tab accepts it without an arrow key.
    expect(within(list).getByRole('option', { name: /general/ })).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{Tab}');
    expect(box).toHaveValue('in:#general ');
    // The caret is placed on the next frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Twelve is the length of the completed text: three characters for "in:", eight for "#general"
    // and one for the space.
    expect(box).toHaveProperty('selectionStart', 12);
    await userEvent.type(box, 'from:bo');
    expect(box).toHaveValue('in:#general from:bo');
    expect(within(screen.getByRole('listbox', { name: 'Members' })).getByText('@bob')).toBeInTheDocument();
    await userEvent.keyboard('{Enter}');
    expect(box).toHaveValue('in:#general from:Bobby ');
  });

  it('applies drawer filters as chips and steps back with Escape', async () => {
    post(['a picture']);
    const { box, onClose } = await mount();
    await userEvent.click(screen.getByRole('button', { name: 'Advanced filters' }));
    const drawer = screen.getByRole('dialog', { name: 'Filters' });
    await userEvent.type(within(drawer).getByRole('textbox', { name: 'From' }), 'bob,');
    await userEvent.click(within(drawer).getByRole('button', { name: /image/ }));
    // Counts the choices made in the drawer, one name and one content type, before they are
    // applied.
    expect(within(drawer).getByRole('button', { name: 'Clear Filters (2)' })).toBeEnabled();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Apply Filters' }));
    expect(screen.getByText('from: bob')).toBeInTheDocument();
    // Bob's message has no image, so the two filters together match nothing. The box is empty, so
    // the line speaks of filters instead of quoting a query.
    expect(await screen.findByText('No results matching the applied filters')).toBeInTheDocument();
    // Leaves only the filter on bob, which his one message passes.
    await userEvent.click(screen.getByRole('button', { name: 'Remove has: image' }));
    expect(await screen.findByText('1 result')).toBeInTheDocument();

    await userEvent.type(box, 'has:');
    expect(screen.getByRole('listbox', { name: 'Content type' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Advanced filters' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Filters' })).not.toBeInTheDocument();
    // The two Escapes so far closed the suggestions and the drawer; only the next one may reach
    // the panel.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the applied filters across closing and opening, with an empty box', async () => {
    const { box, rerender, onClose, onJump } = await mount();
    await userEvent.click(screen.getByRole('button', { name: 'Advanced filters' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Mentions' }), '@ada{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Apply Filters' }));
    await userEvent.type(box, 'words');
    const props = { onClose, onJump, channelId: GENERAL, serverUrl: realm.server(0).url };
    // Rerendering keeps the outer component and its applied filters, while the inner panel goes
    // away together with the typed "words".
    rerender(<MessageSearchPanel open={false} {...props} />);
    expect(screen.queryByRole('textbox', { name: 'Search messages' })).not.toBeInTheDocument();
    rerender(<MessageSearchPanel open {...props} />);
    expect(screen.getByRole('textbox', { name: 'Search messages' })).toHaveValue('');
    expect(screen.getByText('mentions: @ada')).toBeInTheDocument();
    // Just longer than the panel's 50 ms focus delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByRole('textbox', { name: 'Search messages' })).toHaveFocus();
  });
});

describe('message search in a DM conversation', () => {
  // Takes an age in minutes: 50 gives a createdAt 3,000,000 ms before now. The sender differs from
  // selfId, so from:bob has to match through otherName.
  const message = (id: string, text: string, minutesAgo: number) => ({ id, senderId: 'them', text, createdAt: Date.now() - minutesAgo * 60_000 });

  it('searches the loaded messages and pages older history in, ten pages at most', async () => {
    const loaded = [message('m1', 'old lamp', 50), message('m2', 'new lamp', 5)];
    // Reports success each time but adds no messages, and dmHasOlder stays set, so the paging has
    // to stop at its own limit.
    const onLoadOlderDM = vi.fn(async () => true);
    render(
      <MessageSearchPanel
        open
        onClose={() => {}}
        onJump={() => {}}
        dmMessages={loaded}
        selfId="me"
        otherName="Bob"
        dmHasOlder
        onLoadOlderDM={onLoadOlderDM}
      />,
    );
    expect(screen.getByText(/search runs on this device/)).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search messages' }), 'from:bob lamp');
    // Both loaded messages match, and the plus stands for the older history not yet read.
    expect(await screen.findByText('2+ results')).toBeInTheDocument();
    expect(screen.getByText('Searched 2 messages')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Search older messages' }));
    await expect.poll(() => onLoadOlderDM.mock.calls.length).toBe(10);
  });
});
