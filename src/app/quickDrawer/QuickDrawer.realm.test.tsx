// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// The signed-in view loads the translations; these views render without it here.
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useMemberStore } from '@/servers/members';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { QuickDrawer } from './QuickDrawer';
import { formatServerDescription } from './serverDescription';

/**
 * One realm serves all tests in this file, and lantern is the address of its only chat server.
 * Tests must therefore leave no state behind.
 */
let realm: Realm;
let lantern: string;

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  const [server] = realm.servers;
  // Stops the whole run with a clear message and lets the compiler treat server as defined below.
  if (!server) throw new Error('the realm started without a chat server');
  lantern = server.url;
});
afterAll(async () => {
  await realm.close();
});

/**
 * Signs in by filling the auth store directly, with a token from the realm and the info the server
 * itself returns. Tests call it before rendering, so the drawer finds address and token at its
 * first opening.
 */
async function signIn(username: string) {
  const { token, user } = await realm.control.issueServerToken({ server: 0, username });
  const info = await (await fetch(`${lantern}/api/server`)).json();
  useAuthStore.setState({
    isAuthenticated: true,
    serverUrl: lantern,
    token,
    serverInfo: info,
    user: { ...user, id: String(user.id), username: String(user.username), accountType: 'local' },
  });
}

/** What another signed-in window of the same user reads from the server. */
async function profileSeenElsewhere(username: string) {
  // Uses a token of its own and asks the server directly, so the answer shows what was stored
  // there and not what the stores of this window hold.
  const { token } = await realm.control.issueServerToken({ server: 0, username });
  return (await fetch(`${lantern}/api/profile/me`, { headers: { Authorization: `Bearer ${token}` } })).json();
}

const open = (drawer: 'serverInfo' | 'userProfile') => act(() => useUiStore.getState().openDrawer(drawer));
/**
 * Throws when no dialog of that name is on screen, so each use also checks that the right view is
 * open.
 */
const panel = (name: string) => screen.getByRole('dialog', { name });

/** Opens the profile view and waits for the record, so typing is not overwritten by its arrival. */
async function openProfile() {
  open('userProfile');
  const view = panel('Profile');
  await waitFor(() => expect(view).not.toHaveTextContent('Loading profile...'));
  return { view, bio: within(view).getByRole('textbox', { name: 'Bio' }) };
}

// A drawer left open by one test would otherwise already be on screen in the next.
beforeEach(() => {
  useUiStore.setState(initialUiFields(true));
});
// Signs out, empties the member list and resets the realm, since all three are shared between the
// tests.
afterEach(() => {
  useAuthStore.getState().disconnect();
  useMemberStore.getState().reset();
  realm.control.reset();
});

describe('the server view', () => {
  it('names the server, measures a ping, and reads "Failed" when the server answers with an error', async () => {
    await signIn('alice');
    render(<QuickDrawer />);
    open('serverInfo');
    const view = panel('Server Info');
    expect(view).toHaveTextContent('Lantern Hall');
    // Read right after opening, before the server can answer; the measured time is awaited
    // afterwards.
    expect(view).toHaveTextContent('Measuring...');
    expect(await within(view).findByText(/^\d+ ms$/)).toBeInTheDocument();
    // Text content joins labels and values without spaces, which is why the pattern runs together.
    // The number of users online is left open.
    expect(view).toHaveTextContent(/ModemixedRegistrationOpenUsers Online\d+Version0\.42\.0-realm/);

    // Armed only after the first ping has been answered, so the failure meets the retest and not
    // the opening.
    realm.control.failNext({ target: 0, method: 'GET', path: '/api/server', status: 503 });
    await userEvent.click(within(view).getByRole('button', { name: 'Retest' }));
    expect(await within(view).findByText('Failed')).toBeInTheDocument();
  });

  // Signs in without signIn, because its own request to /api/server could spoil the count of zero
  // at the end.
  it('without a chat server address never measures', () => {
    useAuthStore.setState({ isAuthenticated: true, user: { id: 'c1', username: 'carol', accountType: 'central' } });
    render(<QuickDrawer />);
    open('serverInfo');
    expect(panel('Server Info')).toHaveTextContent('Quillmot Server');
    expect(panel('Server Info')).toHaveTextContent('Not tested');
    // The text alone could hide a request that was made and ignored, so the server's own count is
    // checked too.
    expect(realm.control.requestCount({ target: 0, path: '/api/server' })).toBe(0);
  });

  it('closes on Escape and on a press outside, not on a press inside', async () => {
    await signIn('alice');
    render(<QuickDrawer />);
    open('serverInfo');
    // The inside press comes first, while the drawer is open. After the outside press it could no
    // longer show that the drawer stays.
    fireEvent.mouseDown(panel('Server Info'));
    expect(useUiStore.getState().activeDrawer).toBe('serverInfo');
    fireEvent.mouseDown(document.body);
    expect(useUiStore.getState().activeDrawer).toBeNull();
    open('serverInfo');
    await userEvent.keyboard('{Escape}');
    expect(useUiStore.getState().activeDrawer).toBeNull();
  });

  // A missing or empty description gets the default text, but one of blanks only is trimmed to
  // nothing and stays empty. The limit applies after trimming: 140 characters pass whole, while
  // 141 are cut to 140 plus an ellipsis.
  it.each([
    [undefined, 'Self-hosted Quillmot server'],
    ['', 'Self-hosted Quillmot server'],
    ['   ', ''],
    [`  ${'x'.repeat(140)}  `, 'x'.repeat(140)],
    ['y'.repeat(141), `${'y'.repeat(140)}…`],
  ])('a description of %j reads %j', (description, shown) => {
    expect(formatServerDescription(description)).toBe(shown);
  });
});

describe('the profile view', () => {
  it('saves the bio on the server, where another window of the same user reads it', async () => {
    await signIn('bob');
    render(<QuickDrawer />);
    // Opens and closes the view without waiting for the record, then opens it again, so the save
    // below also works after a load that was cut short.
    open('userProfile');
    expect(panel('Profile')).toHaveTextContent('Loading profile...');
    act(() => useUiStore.getState().closeDrawer());
    const { view, bio } = await openProfile();
    await userEvent.type(bio, 'Makes lanterns.');
    // "Makes lanterns." has 15 characters, counting the space and the full stop.
    expect(view).toHaveTextContent('15/500');
    await userEvent.click(within(view).getByRole('button', { name: 'Save' }));
    // The click returns before the save has reached the server, so the server is asked repeatedly
    // until the bio is there.
    await expect.poll(async () => (await profileSeenElsewhere('bob')).bio).toBe('Makes lanterns.');

    // The drawer loads afresh at the next opening.
    act(() => useUiStore.getState().closeDrawer());
    expect((await openProfile()).bio).toHaveValue('Makes lanterns.');
  });

  it('stops the bio at 500 characters', async () => {
    await signIn('bob');
    render(<QuickDrawer />);
    const { bio } = await openProfile();
    // Sets the text in one step instead of 500 key presses. Such a change is not held back by
    // maxLength, so the attribute has its own check below.
    fireEvent.change(bio, { target: { value: 'z'.repeat(500) } });
    expect(panel('Profile')).toHaveTextContent('500/500');
    expect(bio).toHaveAttribute('maxLength', '500');
  });

  // The server's own error text is shown when the answer has one; an empty body gives the general
  // message.
  it.each([
    [{ error: 'Bio is not allowed here' }, 'Bio is not allowed here'],
    [{}, 'Failed to save bio'],
  ])('a refused save with %j shows %j', async (body, shown) => {
    await signIn('bob');
    render(<QuickDrawer />);
    const { view } = await openProfile();
    // Armed after the profile has loaded and for PUT only, so it is the save that fails.
    realm.control.failNext({ target: 0, method: 'PUT', path: '/api/profile/me', status: 400, body });
    await userEvent.click(within(view).getByRole('button', { name: 'Save' }));
    expect(await within(view).findByText(shown)).toBeInTheDocument();
  });

  it('uploads an avatar, hands it to the session and the member list, and removes it again', async () => {
    await signIn('bob');
    const bobId = useAuthStore.getState().user?.id as string;
    // Puts the user in the member list without an avatar, so the later check proves that the
    // upload reached this list. The cast allows a member with only the fields needed here.
    useMemberStore.setState({ onlineUsers: [{ id: bobId, username: 'bob', avatar: null } as never] });
    render(<QuickDrawer />);
    const { view } = await openProfile();
    // There is nothing to remove yet, so the button's later appearance is a usable sign that the
    // upload is done.
    expect(within(view).queryByRole('button', { name: 'Remove' })).toBeNull();

    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    await userEvent.upload(within(view).getByLabelText('Avatar'), picture);
    // Waiting for the button comes before reading the store; read straight after the upload, the
    // avatar could still be the old one.
    await within(view).findByRole('button', { name: 'Remove' });
    const avatar = useAuthStore.getState().user?.avatar;
    expect(avatar).toMatch(/^\/uploads\/avatars\/.+\.png$/);
    expect(useMemberStore.getState().onlineUsers[0]).toMatchObject({ avatar });
    // Fetches the stored path from the server, which shows that the file is really served and as
    // an image.
    expect((await fetch(`${lantern}${avatar}`)).headers.get('content-type')).toBe('image/png');

    await userEvent.click(within(view).getByRole('button', { name: 'Remove' }));
    // Removal also finishes after the click. Once the session has lost the avatar, the server is
    // asked whether it has lost it too.
    await expect.poll(() => useAuthStore.getState().user?.avatar).toBeNull();
    expect((await profileSeenElsewhere('bob')).avatar).toBeNull();
  });
});
