/*
 * Checks that a server's claim that a member is verified draws no star until the central service
 * agrees. The tests set mocked answers with `serve`, render `VerifiedBadge` rows, then read the
 * stars on screen and the request logs. The lookup takes two steps: the chat server's profile
 * names a central id, then the central service's profile for that id must carry the same id and be
 * a central account. Logs, store state and session are set up or cleared around each test.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL, setServerTokenLookup } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { runSignOutPhase } from '@/core/session';
import { VerifiedBadge } from './Badges';

const SERVER = 'http://chat.test';
const STAR = 'Verified Central Account';

const network = setupServer();
/**
 * Started requests go into `asked`, mocked replies into `answered`: the first shows what was never
 * requested, the second when an answer has been given.
 */
let asked: string[] = [];
let answered: string[] = [];
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => network.close());
beforeEach(() => {
  asked = [];
  answered = [];
  network.events.on('request:start', ({ request }) => void asked.push(request.url));
  network.events.on('response:mocked', ({ request }) => void answered.push(request.url));
  useAuthStore.setState({ token: 'central-token', user: { id: 'me', username: 'me', accountType: 'central' } });
  useActiveServerStore.setState({ activeServerUrl: SERVER });
  setServerTokenLookup(() => 'server-token');
});
afterEach(() => {
  network.resetHandlers();
  // Listeners are added before each test, so left in place they would log every address twice in
  // the second test and break the counts.
  network.events.removeAllListeners();
  // The cases reuse m1 and c-ann and count requests afresh, so no confirmation may carry over from
  // one to the next.
  runSignOutPhase('after', 'logout');
});

/** The chat server's profiles of "m1" (as given) and "m2" (genuine), and the central service's of "c-ann" and "c-ben". */
function serve(member: Record<string, unknown>, central: Record<string, unknown>, centralStatus = 200) {
  network.use(
    http.get(`${SERVER}/api/profile/m1`, () => HttpResponse.json(member)),
    http.get(`${CENTRAL_BASE_URL}/api/profile/c-ann`, () => HttpResponse.json(central, { status: centralStatus })),
    http.get(`${SERVER}/api/profile/m2`, () => HttpResponse.json({ id: 'm2', username: 'ben', centralId: 'c-ben' })),
    http.get(`${CENTRAL_BASE_URL}/api/profile/c-ben`, () => HttpResponse.json({ id: 'c-ben', username: 'ben', accountType: 'central' })),
  );
}

const ANN = { id: 'c-ann', username: 'ann', accountType: 'central' };

describe('the verified star of a member', () => {
  // The last column is the number of answers expected for m1: one when its profile names no
  // central id, as there is nothing to ask centrally, else two.
  it.each([
    ['a member who names no central account', { id: 'm1', username: 'ann' }, ANN, 200, 1],
    ["another account's central id under the member's name", { id: 'm1', username: 'Bank Support', centralId: 'c-ann' }, ANN, 200, 2],
    ['a central id the central service does not know', { id: 'm1', username: 'ann', centralId: 'c-ann' }, { error: 'Not found' }, 404, 2],
    ['a central answer about someone else', { id: 'm1', username: 'ann', centralId: 'c-ann' }, { ...ANN, id: 'c-bob' }, 200, 2],
    ['a central answer of a local account', { id: 'm1', username: 'ann', centralId: 'c-ann' }, { ...ANN, accountType: 'local' }, 200, 2],
  ])('is not drawn on the server’s word for %s', async (_label, member, central, status, requests) => {
    serve(member, central, status);
    render(<VerifiedBadge verified userId="m1" />);
    await expect.poll(() => answered.length).toBe(requests);
    // A genuine member asked after it: by the time its star shows, the first answer has long landed.
    render(<VerifiedBadge verified userId="m2" className="genuine" />);
    const stars = await screen.findAllByRole('img', { name: STAR });
    expect(stars).toHaveLength(1);
    expect(stars[0]!.closest('.genuine')).not.toBeNull();
  });

  it('is drawn once the central service confirms the account, asked once for every row of it', async () => {
    serve({ id: 'm1', username: 'Ann', centralId: 'c-ann' }, ANN);
    render(
      <>
        <VerifiedBadge verified userId="m1" />
        <VerifiedBadge verified userId="m1" />
      </>,
    );
    expect(await screen.findAllByRole('img', { name: STAR })).toHaveLength(2);
    expect(asked.filter((url) => url.endsWith('/api/profile/c-ann'))).toHaveLength(1);
  });

  it('is neither asked for nor drawn for an account the server does not call verified', async () => {
    serve({ id: 'm1', username: 'ann', centralId: 'c-ann' }, ANN);
    render(<VerifiedBadge verified={false} userId="m1" />);
    render(<VerifiedBadge verified userId="m2" />);
    expect(await screen.findAllByRole('img', { name: STAR })).toHaveLength(1);
    // Looks at started requests, so one still waiting for its answer would fail this too.
    expect(asked.some((url) => url.endsWith('/api/profile/m1'))).toBe(false);
  });
});
