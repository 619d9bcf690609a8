/*
 * Drives the connect and server login pages as a user would, with the real auth store and a mock
 * HTTP server behind them. Some tests start from the store's own actions, others put a server's
 * info straight into the state before rendering. The store is shared by all tests in the file, so
 * it and the request counters are reset before each one. Assertions read the screen, the store and
 * the recorded requests.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore, normalizeServerInfo, type ServerInfo } from '@/core/auth';
import { ConnectPage } from './ConnectPage';
import { ServerLoginPage } from './ServerLoginPage';

const SERVER = 'http://chat.test';
let serverInfoCalls: string[] = [];
let registerCalls = 0;
const server = setupServer(
  http.get(`${SERVER}/api/server`, ({ request }) => {
    serverInfoCalls.push(request.url);
    // Mixed mode with open registration is only what the address test receives; the login page
    // tests set their own info without this request.
    return HttpResponse.json({ name: 'Lantern Hall', description: 'A cosy place', mode: 'mixed', registrationOpen: true });
  }),
  http.get('http://down.test/api/server', () => HttpResponse.error()),
  http.post(`${SERVER}/api/auth/register`, () => {
    // Counts the requests that got past the form's own rules. The answer is always a refusal, so
    // no test here ends up registered.
    registerCalls += 1;
    return HttpResponse.json({ error: 'Username already taken' }, { status: 409 });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
/**
 * Taken once, before any test runs, so that each test can start from the untouched state.
 */
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  serverInfoCalls = [];
  registerCalls = 0;
  // The true replaces the whole state instead of merging, so keys a test added do not survive. The
  // snapshot holds the actions too, which a replace would otherwise drop.
  useAuthStore.setState(initialAuth, true);
});

/**
 * Renders the page, goes through the home card and returns the address field, so the callers begin
 * with an empty server form.
 */
async function openServerView() {
  render(<ConnectPage />);
  await userEvent.click(screen.getByRole('button', { name: /Connect to Server/ }));
  return screen.getByLabelText('Server URL');
}

describe('ConnectPage server address', () => {
  it('keeps Connect disabled for blanks and connects with the trimmed address', async () => {
    const field = await openServerView();
    // The field takes focus on mounting, so a user can type right after choosing.
    expect(field).toHaveFocus();
    const connect = screen.getByRole('button', { name: 'Connect' });
    await userEvent.type(field, '   ');
    expect(connect).toBeDisabled();
    // Typed after the three blanks, this leaves blanks on both sides of the address and a slash at
    // its end. The page trims the blanks; the assertions below expect the stored address without
    // the slash as well.
    await userEvent.type(field, ` ${SERVER}/ {Enter}`);
    await waitFor(() => expect(useAuthStore.getState().serverInfo?.name).toBe('Lantern Hall'));
    // Comparing the whole list proves that Enter led to exactly one request, with a single slash
    // before the path.
    expect(serverInfoCalls).toEqual([`${SERVER}/api/server`]);
    expect(useAuthStore.getState().serverUrl).toBe(SERVER);
  });

  it('shows the connection failure until the user types, and Back starts over', async () => {
    const field = await openServerView();
    // This host's handler answers with a network error, not an HTTP status, so the connection
    // itself fails.
    await userEvent.type(field, 'http://down.test{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect to server');
    // One more character is enough: the change handler clears the stored error.
    await userEvent.type(field, 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(screen.getByText('Choose how you want to connect')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Connect to Server/ }));
    // The address typed before Back lived in the page's state and must be gone, although the page
    // was never unmounted.
    expect(screen.getByLabelText('Server URL')).toHaveValue('');
  });
});

describe('ConnectPage after a session ended', () => {
  it('tells the user who lands on it why, until a way to connect is chosen and left again', async () => {
    // Runs before the render, so the message is already in the store when the home card first
    // draws.
    await useAuthStore.getState().expireCentralSession();
    render(<ConnectPage />);
    expect(screen.getByRole('alert')).toHaveTextContent('Your Quillmot session expired. Please log in again.');
    await userEvent.click(screen.getByRole('button', { name: /Connect to Server/ }));
    // Choosing a way leaves the message in place; it is Back that clears it, so both clicks are
    // needed.
    await userEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

function chooseServer(info: Omit<Partial<ServerInfo>, 'mode'> & { mode?: string }) {
  // The raw mode is laid over the normalized info, so a missing or unknown one reaches the page as
  // given and the page's own fallback is what gets tested.
  useAuthStore.setState({ serverUrl: SERVER, serverInfo: { ...normalizeServerInfo(info), mode: info.mode as ServerInfo['mode'] } });
  render(<ServerLoginPage />);
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('ServerLoginPage forms by sign-in mode', () => {
  // The last column names a field found in only one kind of form: 'Password' marks the local
  // login, 'Authenticator Code' the central one. The central_only row has registration closed and
  // still expects Register, because that flag limits local accounts only.
  it.each([
    ['decentral_only, registration closed', 'decentral_only', false, ['Log In'], 'Password'],
    ['central_only', 'central_only', false, ['Log In', 'Register'], 'Authenticator Code'],
    ['a missing mode', undefined, true, ['Log In', 'Register'], 'Password'],
    ['an unknown mode', 'federated', false, ['Log In'], 'Password'],
  ])('%s', async (_, mode, registrationOpen, tabs, field) => {
    chooseServer({ name: 'Harbor', mode, registrationOpen });
    expect(tabNames()).toEqual(tabs);
    // The forms load when shown.
    expect(await screen.findByLabelText(field)).toBeInTheDocument();
    // Outside mixed mode there is no account kind to choose, so neither the switch nor the hint
    // about kinds may appear.
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
    expect(screen.queryByText(/accounts (are specific|work across)/)).not.toBeInTheDocument();
  });

  it('on a mixed server with registration closed, going back to local accounts hides Register and shows the local login', async () => {
    chooseServer({ name: 'Lantern Hall', description: 'A cosy place', mode: 'mixed', registrationOpen: false });
    expect(screen.getByRole('heading', { name: 'Lantern Hall' })).toBeInTheDocument();
    expect(screen.getByText('A cosy place')).toBeInTheDocument();
    // A mixed server starts on local accounts, and with registration closed these offer only Log
    // In.
    expect(tabNames()).toEqual(['Log In']);
    expect(screen.getByText('Local accounts are specific to this server.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('radio', { name: 'Quillmot Account' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(screen.getByText('Quillmot accounts work across all Quillmot servers.')).toBeInTheDocument();

    // The tab state is still 'register' at this point, so the page has to fall back to login by
    // itself.
    await userEvent.click(screen.getByRole('radio', { name: 'Local Account' }));
    expect(tabNames()).toEqual(['Log In']);
    expect(await screen.findByLabelText('Password')).toBeInTheDocument();
  });

  it('"← Different server" forgets the server', async () => {
    chooseServer({ name: 'Lantern Hall', mode: 'mixed' });
    await userEvent.click(screen.getByRole('button', { name: '← Different server' }));
    expect(useAuthStore.getState()).toMatchObject({ serverUrl: null, serverInfo: null });
  });
});

describe('LocalRegisterForm errors', () => {
  it('blocks a broken form before any request, and typing the confirmation leaves a server refusal on screen', async () => {
    chooseServer({ name: 'Lantern Hall', mode: 'decentral_only', registrationOpen: true });
    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    const create = await screen.findByRole('button', { name: 'Create Account' });
    // Two characters break the length rule, the first one checked, so the empty password is not
    // reported.
    await userEvent.type(screen.getByLabelText('Username'), 'al');
    await userEvent.click(create);
    expect(screen.getByRole('alert')).toHaveTextContent('Username must be 3-32 characters');
    expect(registerCalls).toBe(0);

    // Typing adds to the 'al' already there and makes 'alice', a valid name; the edit also removes
    // the rule message.
    await userEvent.type(screen.getByLabelText('Username'), 'ice');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Password'), 'secret1');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'secret1');
    await userEvent.click(create);
    expect(await screen.findByRole('alert')).toHaveTextContent('Username already taken');
    expect(registerCalls).toBe(1);

    // The confirmation becomes 'secret12' and no longer matches, but rules run only on submit. The
    // refusal concerns the name, so it stays.
    await userEvent.type(screen.getByLabelText('Confirm Password'), '2');
    expect(screen.getByRole('alert')).toHaveTextContent('Username already taken');
  });
});
