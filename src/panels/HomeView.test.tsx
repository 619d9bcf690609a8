/*
 * Renders Home's pane and the friends dialog against a mock HTTP service whose answers are
 * malformed: wrong field types, stray entries, broken payloads. The tests check what still reaches
 * the screen and the friends store. Server, stores and the list of requested paths are shared by
 * the whole file, so they are put back after each test. The signed-in user is the exception: it is
 * not reset, so each test signs in before it renders.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { FriendsModal } from '@/home/friends/dialog';
import { useNotificationStore } from '@/home/notifications';
import type { HomeTab } from '@/home/tabs';
import { HomeView } from './HomeView';

/**
 * Paths requested during the current test, filled by the request listener and emptied in place
 * after each test.
 */
const asked: string[] = [];
/**
 * The handlers mix usable and broken values in one answer, so a test can tell whether the good
 * part survives its bad neighbours. The roles answer is parsed from a string because an object
 * literal would treat "__proto__" as setting the prototype, while JSON.parse makes it an ordinary
 * own key.
 */
const service = setupServer(
  http.get(`${CENTRAL_BASE_URL}/api/friends`, () =>
    HttpResponse.json([
      { id: 'f1', username: { not: 'text' }, status: 7 },
      { id: 'f2', username: 'wren', banner: 'javascript:alert(1)', avatar: '/avatars/wren.png', activityType: 'Playing', activityText: 5 },
      'stray',
    ]),
  ),
  http.get(`${CENTRAL_BASE_URL}/api/friends/requests`, () =>
    HttpResponse.json({ incoming: 'none', outgoing: [{ id: 'o1', to_username: null }] }),
  ),
  http.get(`${CENTRAL_BASE_URL}/api/friends/personal-roles`, () =>
    HttpResponse.json(
      JSON.parse(
        '{"roles":[{"id":"r1","name":"Crew","color":"red; background:url(x)"}],"assignments":{"f2":["r1","r1",3],"__proto__":["r1"]}}',
      ),
    ),
  ),
  http.get(`${CENTRAL_BASE_URL}/api/notifications`, () =>
    HttpResponse.json({
      notifications: [
        { id: 'n1', type: 'server_mention', sourceId: 5, payload: { channelName: 9, contentPreview: ['x'] }, createdAt: 'soon' },
        { id: 'n2', type: 'dm_message', payload: 'broken', otherAvatar: 3 },
        { nothing: true },
      ],
    }),
  ),
  http.get(`${CENTRAL_BASE_URL}/api/notifications/summary`, () => HttpResponse.json({ totalUnread: -4 })),
);

// The stub is installed before the first render, and with ??= it gives way to a ResizeObserver the
// environment already has.
beforeAll(() => {
  // jsdom measures nothing; the lists' sizes come from the mock context below.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // A request without a handler goes on to the network instead of failing the test.
  service.listen({ onUnhandledRequest: 'bypass' });
});
afterAll(() => service.close());
// The event fires for requests without a handler too, so an empty list means that nothing at all
// was asked.
service.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
afterEach(() => {
  service.resetHandlers();
  asked.length = 0;
  useFriendsStore.getState().reset();
  useNotificationStore.getState().reset();
  // Without the replace flag the fields are merged over the store, so its actions stay in place.
  useUiStore.setState(initialUiFields(true));
});

function signIn(accountType: 'central' | 'local') {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', user: { id: 'me', username: 'me', accountType } });
}

/**
 * Gives the virtual lists the sizes they would otherwise measure: 2000 / 176 leaves room for about
 * eleven rows, more than the answers hold, so the items are drawn.
 */
const inList = (ui: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 176 }}>{ui}</VirtuosoMockContext.Provider>
);

describe('Home view', () => {
  it('shows an empty header and body for a tab it does not know', () => {
    signIn('central');
    render(<HomeView tab={'somewhere' as HomeTab} setTab={() => undefined} />);
    const header = screen.getByRole('banner');
    // The pattern matches an empty string only, so the heading exists but has no text.
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(within(header).queryByRole('button')).toBeNull();
  });

  it('draws malformed friends, roles and requests as far as they go, as text and with safe addresses', async () => {
    signIn('central');
    render(inList(<HomeView tab="friends" setTab={() => undefined} />));
    const wren = await screen.findByRole('article', { name: 'wren' });
    // The assignment lists "r1" twice and then the number 3; one "Crew" is left.
    expect(within(wren).getByRole('list', { name: 'Roles' })).toHaveTextContent(/^Crew$/);
    const pictures = [...wren.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The banner comes before the avatar. Its text is joined to the service's base URL, which
    // turns the would-be scheme into part of a path.
    expect(pictures).toEqual([`${CENTRAL_BASE_URL}/javascript:alert(1)`, `${CENTRAL_BASE_URL}/avatars/wren.png`]);
    // The role's colour is not a plain colour value, so no inline style is written from it.
    expect(screen.getByRole('button', { name: 'Crew' })).not.toHaveAttribute('style');
    // The null name is not kept, and the avatars the answer left out are filled in as null.
    // toEqual would also accept keys that are present but undefined.
    expect(useFriendsStore.getState().outgoing).toEqual([{ id: 'o1', from_avatar: null, to_avatar: null }]);
  });

  it('draws malformed inbox items without failing', async () => {
    signIn('central');
    render(inList(<HomeView tab="notifications" setTab={() => undefined} />));
    // Waiting for the first item is enough: both items arrive in the same answer, so the checks
    // after it can be immediate.
    expect(await screen.findByText('Someone mentioned you')).toBeInTheDocument();
    expect(screen.getByText('Someone sent you a message')).toBeInTheDocument();
    // The button is there even though the summary answers with a total of -4.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
  });
});

describe('friends dialog', () => {
  it('tells a local account that friends need a central account and asks nothing', () => {
    signIn('local');
    useUiStore.getState().openModal('friends');
    render(<FriendsModal />);
    const dialog = screen.getByRole('dialog', { name: 'Friends' });
    expect(within(dialog).getByText('Friends require a Quillmot central account.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('tab')).toBeNull();
    expect(asked).toEqual([]);
  });
});
