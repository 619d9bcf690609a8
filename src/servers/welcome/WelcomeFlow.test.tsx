// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { COMPLETE_FAILED, SETTINGS_FAILED, WelcomeFlow } from './WelcomeFlow';

const SERVER = 'http://chat.test';
const network = setupServer();
/**
 * Bodies of the completion requests, in order of arrival, including those answered with a failure.
 */
let posted: unknown[] = [];
/**
 * Taken before the first case changes the store, so `afterEach` can put back the whole state.
 */
const initialAuth = useAuthStore.getState();

beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  posted = [];
  useAuthStore.setState({
    serverUrl: SERVER,
    token: 'local-token',
    isAuthenticated: true,
    user: { id: 'u1', username: 'newcomer', accountType: 'local' },
  });
});
afterEach(() => {
  network.resetHandlers();
  // `true` replaces the state instead of merging, so keys added by a case do not linger.
  useAuthStore.setState(initialAuth, true);
});
afterAll(() => network.close());

const SETTINGS = {
  questions: [
    { id: 'q1', question: 'What brings you here?', allow_multiple: false, required: true, answers: [{ id: 'a1', text: 'Games' }] },
  ],
  rulesMode: 'structured',
  rules: [{ id: 'r1', content: 'Be kind' }],
};

/**
 * msw tries the handlers added last first, so calling this again in the middle of a case overrides
 * the earlier answers.
 */
function serve({ settingsFailures = 0, completeStatus = 200 } = {}) {
  // Counts down per request: with 1, the first GET sees 1 > 0 and gets a 503, the second sees 0
  // and gets the board.
  let failures = settingsFailures;
  network.use(
    http.get(`${SERVER}/api/welcome/settings`, () =>
      failures-- > 0 ? HttpResponse.json({ error: 'down' }, { status: 503 }) : HttpResponse.json(SETTINGS),
    ),
    http.post(`${SERVER}/api/welcome/complete`, async ({ request }) => {
      posted.push(await request.json());
      return HttpResponse.json({}, { status: completeStatus });
    }),
  );
}

/**
 * Goes from arrival to a ticked agreement box and stops there, leaving the final button to the
 * case.
 */
async function answerAndAgree() {
  await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
  const next = await screen.findByRole('button', { name: 'Finish' });
  // The question is required, so the button stays disabled until an answer is picked. It reads
  // "Finish" because the only question is also the last.
  expect(next).toBeDisabled();
  await userEvent.click(screen.getByRole('button', { name: 'Games' }));
  await userEvent.click(next);
  await userEvent.click(await screen.findByRole('checkbox', { name: 'I have read and agree to the rules' }));
}

describe('welcome flow', () => {
  it('shows an error with a retry when the board cannot be loaded, and never ends the onboarding by itself', async () => {
    serve({ settingsFailures: 1 });
    const onComplete = vi.fn();
    render(<WelcomeFlow onComplete={onComplete} />);
    expect(await screen.findByText(SETTINGS_FAILED)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Arriving at this Realm' })).toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('keeps the user on the rules with the box ticked when sending fails, and ends once the answers are taken', async () => {
    serve({ completeStatus: 500 });
    const onComplete = vi.fn();
    render(<WelcomeFlow onComplete={onComplete} />);
    await answerAndAgree();
    await userEvent.click(screen.getByRole('button', { name: 'Enter the Realm' }));
    expect(await screen.findByText(COMPLETE_FAILED)).toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
    // The rules card was replaced while sending, yet the tick survives because `WelcomeFlow` holds
    // it.
    expect(screen.getByRole('checkbox')).toBeChecked();

    serve();
    await userEvent.click(screen.getByRole('button', { name: 'Enter the Realm' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // The last body is the one that was accepted. A single-choice answer is sent as the bare id,
    // not as a list.
    expect(posted.at(-1)).toEqual({ answers: { q1: 'a1' } });
  });

  it('in preview sends nothing: "Finish Preview" needs the box and ends the preview', async () => {
    serve();
    const onComplete = vi.fn();
    render(<WelcomeFlow onComplete={onComplete} previewOnly />);
    expect(await screen.findByText('Preview the onboarding flow exactly as users will see it.')).toBeInTheDocument();
    await answerAndAgree();
    await userEvent.click(screen.getByRole('button', { name: 'Finish Preview' }));
    // No waiting is needed: in preview the callback runs before anything asynchronous.
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The server would have accepted a post, so the empty list shows that none was made.
    expect(posted).toEqual([]);
  });
});
