/*
 * Drives the passkey flow pages through the real routes. An msw server answers the service's
 * endpoints and logs each request it handles, while a stubbed browser prompt rejects as if the
 * user had dismissed it. Tests open a path, click through the card and then compare the text on
 * screen with the ordered `calls` log. That log and the WebAuthn stubs are rebuilt before each
 * test, so no test sees another's requests. Tests that need a ceremony to succeed pass in their
 * own card.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { CENTRAL_BASE_URL } from '@/core/api';
import { PasskeyFlowCard } from './PasskeyFlowCard';
import { WebAuthnDeviceApprovalPage, WebAuthnRegisterPage } from '.';

/**
 * flowKinds.ts builds its paths on the same prefix but does not export it, so a change of path has
 * to be made in both places.
 */
const FLOWS = `${CENTRAL_BASE_URL}/api/security/webauthn/desktop`;
const REQUEST_OPTIONS = { challenge: 'Y2hhbGxlbmdl', rpId: 'localhost', allowCredentials: [] };
const CREATION_OPTIONS = {
  challenge: 'Y2hhbGxlbmdl',
  rp: { id: 'localhost', name: 'Quillmot' },
  user: { id: 'dXNlcg', name: 'carol', displayName: 'carol' },
  pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
};

let calls: { action: string; body: Record<string, unknown> }[] = [];
/**
 * Requests answered here are logged before the answer is chosen. A handler added with `server.use`
 * takes precedence, so what it answers does not appear in `calls`.
 */
const server = setupServer(
  http.post(`${FLOWS}/:action`, async ({ params, request }) => {
    const action = String(params.action);
    calls.push({ action, body: (await request.json()) as Record<string, unknown> });
    // 'register-options' gets the creation options and 'device-approval-options' the request
    // options; the `-verify` and `-fail` actions fall through to the plain success below.
    if (action.endsWith('-options')) return HttpResponse.json(action.startsWith('register') ? CREATION_OPTIONS : REQUEST_OPTIONS);
    return HttpResponse.json({ success: true });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// Drops handlers a test added with `server.use`, so an override lasts for one test only.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The message contains both 'timed out' and 'not allowed', words that runPasskeyFlow looks for
 * when it swaps a raw error for the flow's friendly sentence.
 */
const cancelled = () => Promise.reject(new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'));
let restoreWebAuthn: () => void = () => {};
beforeEach(() => {
  calls = [];
  // A browser whose passkey prompt the user dismisses.
  const globals = globalThis as { PublicKeyCredential?: unknown };
  const hadCredential = 'PublicKeyCredential' in globals;
  // Undefined when `navigator` has no `credentials` property of its own. Restoring then means
  // deleting the stub, which uncovers whatever the prototype offers.
  const savedCredentials = Object.getOwnPropertyDescriptor(navigator, 'credentials');
  globals.PublicKeyCredential = function PublicKeyCredential() {};
  // `configurable` is needed because defineProperty defaults to false, and the stub could then be
  // neither redefined nor deleted afterwards.
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { get: cancelled, create: cancelled } });
  restoreWebAuthn = () => {
    if (!hadCredential) delete globals.PublicKeyCredential;
    if (savedCredentials) Object.defineProperty(navigator, 'credentials', savedCredentials);
    else delete (navigator as { credentials?: unknown }).credentials;
  };
});
afterEach(() => restoreWebAuthn());

/** Opens a path on the real routes, as the browser would; `page` stands in for every page when a test brings its own ceremony. */
function openPage(path: string, page?: ReactElement) {
  // The address must be set before rendering, since BrowserRouter reads the location when it
  // mounts.
  history.replaceState(null, '', path);
  return render(
    <BrowserRouter>
      <Routes>
        <Route path="/webauthn/register/:flowId" element={page ?? <WebAuthnRegisterPage />} />
        <Route path="/webauthn/device-approval/:flowId" element={page ?? <WebAuthnDeviceApprovalPage />} />
        <Route path="/webauthn/device-protection/:flowId" element={page ?? <WebAuthnDeviceApprovalPage />} />
      </Routes>
    </BrowserRouter>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('passkey device pages', () => {
  it.each([
    ['/webauthn/device-approval/f1', 'This device approval link is missing required information.'],
    ['/webauthn/register/f1?other=1', 'This passkey registration link is missing required information.'],
  ])('%s without a secret reports the broken link and sends nothing', async (path, text) => {
    openPage(path);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(button('Try Again')).toBeDisabled();
    // Gives a request sent on mount time to reach the server; checked at once, the empty log would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
  });

  // Each row holds the path, the heading, the action prefix of the endpoints and the sentence
  // expected both on screen and in the report.
  it.each([
    [
      '/webauthn/device-approval/f1?secret=s3',
      'Approve Device',
      'device-approval',
      'Passkey approval was cancelled, timed out, or was not allowed by the authenticator.',
    ],
    [
      '/webauthn/device-protection/f1?secret=s3',
      'Upgrade Device',
      'device-protection',
      'Passkey approval was cancelled, timed out, or was not allowed by the authenticator.',
    ],
    [
      '/webauthn/register/f1?secret=s3',
      'Register Passkey',
      'register',
      'Passkey registration was cancelled, timed out, or was not allowed by the authenticator.',
    ],
  ])('%s: a dismissed prompt shows and reports the friendly text', async (path, title, action, friendly) => {
    openPage(path);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    fireEvent.click(button('Continue'));
    expect(await screen.findByRole('alert')).toHaveTextContent(friendly);
    // The prompt rejects between options and verification, so no `-verify` call appears. The
    // report carries the same sentence the user sees.
    expect(calls).toEqual([
      { action: `${action}-options`, body: { flowId: 'f1', flowSecret: 's3' } },
      { action: `${action}-fail`, body: { flowId: 'f1', flowSecret: 's3', error: friendly } },
    ]);
  });

  it('shows the service’s refusal and starts over after "Try Again"', async () => {
    // This override answers with a 410 and does not log, which is why the first attempt leaves
    // only its `-fail` report in `calls`.
    server.use(
      http.post(`${FLOWS}/device-approval-options`, () => HttpResponse.json({ error: 'This passkey flow has expired' }, { status: 410 })),
    );
    openPage('/webauthn/device-approval/f1?secret=s3');
    fireEvent.click(button('Continue'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This passkey flow has expired');
    expect(calls.map((c) => c.action)).toEqual(['device-approval-fail']);
    expect(calls[0]?.body.error).toBe('This passkey flow has expired');

    fireEvent.click(button('Try Again'));
    expect(screen.getByText(/to trust this device/)).toBeVisible();
    // With the override gone, the second attempt gets its options and fails at the prompt instead.
    // The log was not cleared, so the earlier report stays first and two entries follow.
    server.resetHandlers();
    fireEvent.click(button('Continue'));
    await screen.findByRole('alert');
    expect(calls.map((c) => c.action)).toEqual(['device-approval-fail', 'device-approval-options', 'device-approval-fail']);
  });

  it('completes with the credential posted back, waiting on the prompt meanwhile', async () => {
    let finishCeremony: (credential: unknown) => void = () => {};
    // Hands the promise's resolver to the test, so the ceremony stays pending until
    // `finishCeremony` is called.
    const ceremony = () => new Promise<unknown>((resolve) => (finishCeremony = resolve));
    openPage('/webauthn/device-approval/f1?secret=s3', <PasskeyFlowCard kind="approval" ceremony={ceremony} />);
    fireEvent.click(button('Continue'));
    expect(await screen.findByText('Waiting for your passkey')).toBeVisible();
    finishCeremony({ id: 'cred-1' });
    expect(await screen.findByText('Device Approved')).toBeVisible();
    expect(screen.getByText('You can return to Quillmot.')).toBeVisible();
    // Index 0 is the options request. The credential travels beside the flow's id and secret, not
    // in place of them.
    expect(calls[1]).toEqual({ action: 'device-approval-verify', body: { flowId: 'f1', flowSecret: 's3', credential: { id: 'cred-1' } } });
    expect(button('Close')).toBeEnabled();
  });

  it('keeps a failed report quiet and still shows the failure', async () => {
    // Verification is refused and the report then hits a network error. runPasskeyFlow swallows
    // the second failure, so the first one's text must survive.
    server.use(
      http.post(`${FLOWS}/register-verify`, () => HttpResponse.json({ error: 'Passkey verification failed.' }, { status: 400 })),
      http.post(`${FLOWS}/register-fail`, () => HttpResponse.error()),
    );
    openPage('/webauthn/register/f1?secret=s3', <PasskeyFlowCard kind="register" ceremony={async () => ({ id: 'new' })} />);
    fireEvent.click(button('Continue'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Passkey verification failed.');
  });

  it('takes the secret out of the address and tells the browser to send no referrer while shown', () => {
    const view = openPage('/webauthn/device-approval/f1?secret=s3&from=app#top');
    // Only `secret` leaves the query; the other parameter and the hash stay.
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/webauthn/device-approval/f1?from=app#top');
    // An enabled button shows that the secret is still known to the page after leaving the
    // address.
    expect(button('Continue')).toBeEnabled();
    expect(document.head.querySelector('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
    view.unmount();
    expect(document.head.querySelector('meta[name="referrer"]')).toBeNull();
  });
});
