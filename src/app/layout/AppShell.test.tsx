/*
 * Renders the whole signed-in shell in a simulated window and checks which arrangement a central
 * or a local account gets at different widths. The tests drive it through the shared stores and
 * the window width, then read the result from accessible roles and from the UI store. Those stores
 * outlive a single test, so setup and teardown put back the fields the tests rely on. Session,
 * server and layout state is mostly set before rendering, because the shell runs some of its rules
 * at mount.
 */
import '@testing-library/jest-dom/vitest';
import { MemoryRouter } from 'react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { setActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { AppShell } from './AppShell';

// The socket wiring has its own tests; here it must only be started.
const socketWiring = vi.hoisted(() => ({ runs: 0 }));
// Vitest hoists this call above the imports, so the counter it touches has to come from
// vi.hoisted. The factory stands in for the whole module: AppShell gets a hook that opens no
// socket and adds one to the count on every render, which is why the test asks only for more than
// zero.
vi.mock('@/servers/realtime', () => ({
  useServerSocketEvents: () => {
    socketWiring.runs += 1;
  },
}));

const LANTERN = 'http://lantern.test';
/**
 * Starts with no handlers. With 'bypass', a request that no handler matches goes out as usual
 * instead of failing the test, so a test registers only the answer it depends on.
 */
const network = setupServer();
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => network.close());

/**
 * Redefines innerWidth and fires the resize event by hand, since assigning a width alone notifies
 * nobody. The property stays configurable so that a later call can redefine it, and act lets React
 * finish the resulting renders before the next assertion.
 */
function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * A local session carries its server's address itself, while a central one has null here and takes
 * its current server from the active server store. A central sign-in alone therefore lands in
 * Home, and joinLantern is what moves it into a server.
 */
function signIn(accountType: 'central' | 'local') {
  useAuthStore.setState({
    isAuthenticated: true,
    token: 'token',
    serverUrl: accountType === 'local' ? LANTERN : null,
    user: { id: 'u1', username: 'carol', displayName: 'Carol', accountType, status: 'online' },
  });
}

/**
 * Both writes are needed: the active address puts the shell inside a server, and the list entry
 * with the same address supplies the name for the phone header. Without a matching entry the title
 * would fall back to 'Server'.
 */
function joinLantern() {
  const entry = {
    url: LANTERN,
    name: 'Lantern Hall',
    token: 't',
    info: { name: 'Lantern Hall' },
    prefs: {},
    realmTrust: { state: 'trusted' },
  };
  useServerStore.setState({ servers: [entry as unknown as ServerListEntry] });
  setActiveServerUrl(LANTERN);
}

// Each test starts wide, at 1280, with fresh panel state; a width or an open drawer left by the
// previous test would otherwise choose the arrangement.
beforeEach(() => {
  resizeTo(1280);
  useUiStore.setState(initialUiFields(true));
});
// Clears the session, the server and the forced phone layout, and drops handlers added with
// network.use, so a failing endpoint does not reach the next test.
afterEach(() => {
  network.resetHandlers();
  useServerStore.setState({ servers: [] });
  setActiveServerUrl(null);
  useSettingsStore.setState({ forceMobileViewOnDesktop: false });
  useAuthStore.setState({ isAuthenticated: false, user: null, token: null, serverUrl: null });
});

describe('central account', () => {
  it('starts the socket wiring and shows rail, Home and the own profile bar on a wide window', () => {
    signIn('central');
    render(<AppShell />, { wrapper: MemoryRouter });
    expect(socketWiring.runs).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTitle('Profile')).toHaveTextContent('Carol');
    expect(screen.queryByRole('button', { name: 'Open navigation' })).toBeNull();
  });

  it('switches to the phone arrangement below 768 px and back, keeping the Home tab and the content mounted', async () => {
    signIn('central');
    render(<AppShell />, { wrapper: MemoryRouter });
    await userEvent.click(screen.getByRole('button', { name: 'My Notes' }));
    // The drawer must be closed before narrowing: with mobileNavOpen set, the narrow arrangement
    // returns the drawer alone and unmounts the main area whose identity is checked below.
    act(() => useUiStore.getState().setMobileNavOpen(false));
    // The same element throughout: what a pane holds (a half-written message) goes with it.
    const content = screen.getByRole('main').firstElementChild;
    // Without this check the later toBe comparisons could pass with null on both sides.
    expect(content).not.toBeNull();

    resizeTo(500);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Servers' })).toBeNull();
    expect(screen.getByRole('main').firstElementChild).toBe(content);

    resizeTo(1024);
    expect(screen.getByRole('navigation', { name: 'Servers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My Notes' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('main').firstElementChild).toBe(content);
  });

  it.each([
    ['Pending', 'Pending'],
    ['Discover Servers', 'Discover Servers'],
    ['Add Friend', 'Add Friend'],
  ])('titles the phone header after the Home tab chosen in the drawer (%s)', async (item, title) => {
    signIn('central');
    // Forces the phone layout while the window stays 1280 wide, so this covers the setting and not
    // the width.
    useSettingsStore.setState({ forceMobileViewOnDesktop: true });
    // Opened before rendering, so the first drawing is the drawer itself. The heading found after
    // the click also shows that choosing an item closes it, as the header is not drawn beside the
    // drawer.
    act(() => useUiStore.getState().setMobileNavOpen(true));
    render(<AppShell />, { wrapper: MemoryRouter });
    // The drawer's code loads with the first narrow drawing.
    await userEvent.click(await screen.findByRole('button', { name: item }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation' }));
    expect(useUiStore.getState().mobileNavOpen).toBe(true);
  });

  it('inside a server on a forced phone layout: server title, panel toggles, sidebar put away at mount', async () => {
    signIn('central');
    joinLantern();
    useSettingsStore.setState({ forceMobileViewOnDesktop: true });
    act(() => useUiStore.getState().setMobileNavOpen(false));
    // Confirms the sidebar is open beforehand; otherwise the false after rendering would not prove
    // that mounting closed it.
    expect(useUiStore.getState().sidebarOpen).toBe(true);
    render(<AppShell />, { wrapper: MemoryRouter });
    expect(screen.getByRole('heading', { name: 'Lantern Hall' })).toBeInTheDocument();
    expect(useUiStore.getState().sidebarOpen).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Toggle channels' }));
    expect(useUiStore.getState().sidebarOpen).toBe(true);
    // The overlay's backdrop calls the same toggle as the header button, so this click takes
    // sidebarOpen from true back to false.
    await userEvent.click(screen.getByTestId('Channels-backdrop'));
    expect(useUiStore.getState().sidebarOpen).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Toggle member list' }));
    expect(useUiStore.getState().memberListOpen).toBe(false);
  });

  it('asks before signing out from the profile bar, and signs out on confirmation', async () => {
    signIn('central');
    const logout = vi.fn();
    // Replaces the store's sign-out with a spy, so the session stays in place and the dialog has
    // to close by itself rather than vanish with the shell.
    useAuthStore.setState({ logout });
    render(<AppShell />, { wrapper: MemoryRouter });
    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    const dialog = screen.getByRole('dialog', { name: 'Log Out' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(logout).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    // The confirming button has the same name as the one in the profile bar, so the search is
    // limited to the dialog.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Log Out' })).getByRole('button', { name: 'Log Out' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the role-view banner inside a server while the server reports a view', () => {
    signIn('central');
    joinLantern();
    // The role goes onto the user object because the shell passes that object to
    // useViewAsRoleSync, and the banner is drawn from the role view store.
    useAuthStore.setState((s) => ({ user: s.user && { ...s.user, viewAsRole: { roleId: 'r2', roleName: 'Moderator' } } }));
    // The socket wiring is not running here; the connection banner would stand beside the role banner.
    useUiStore.setState({ connectionStatus: 'connected' });
    render(<AppShell />, { wrapper: MemoryRouter });
    // The rail's drag and drop keeps a live region of its own outside the main area.
    expect(within(screen.getByRole('main')).getByRole('status')).toHaveTextContent('Viewing server as Moderator');
    expect(screen.getByRole('button', { name: 'Switch Role' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'End Session' })).toBeEnabled();
  });

  it('removes the role-view banner on End Session even when the server cannot be reached', async () => {
    // HttpResponse.error() simulates a failed connection, not an error status, so the request
    // rejects without any response.
    network.use(http.delete(`${LANTERN}/api/roles/view-as`, () => HttpResponse.error()));
    signIn('central');
    joinLantern();
    useAuthStore.setState((s) => ({ user: s.user && { ...s.user, viewAsRole: { roleId: 'r2', roleName: 'Moderator' } } }));
    render(<AppShell />, { wrapper: MemoryRouter });
    await userEvent.click(screen.getByRole('button', { name: 'End Session' }));
    // The banner goes only after the failed request has settled, hence the wait.
    await waitFor(() => expect(screen.queryByText(/Viewing server as/)).toBeNull());
  });
});

describe('local account', () => {
  it('has no rail and no Home; the narrow window gets the header with both panel buttons', async () => {
    signIn('local');
    render(<AppShell />, { wrapper: MemoryRouter });
    expect(screen.queryByRole('navigation', { name: 'Servers' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Toggle member list' })).toBeNull();

    resizeTo(390);
    expect(screen.getByRole('button', { name: 'Toggle channels' })).toBeInTheDocument();
    // Read after narrowing and compared with its opposite, so the check holds whatever state the
    // layout change left the member list in.
    const open = useUiStore.getState().memberListOpen;
    await userEvent.click(screen.getByRole('button', { name: 'Toggle member list' }));
    expect(useUiStore.getState().memberListOpen).toBe(!open);
  });
});
