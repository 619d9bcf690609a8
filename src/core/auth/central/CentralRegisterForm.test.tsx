/*
 * Drives the registration form through its rendered controls against a mocked central service,
 * with a fake captcha object placed on the window. Bodies posted to the start endpoint are
 * recorded in a shared array, so a test can check exactly what the form sent. The auth store
 * outlives a single render, so its state is put back before each test, while request handlers,
 * environment stubs and the fake captcha are undone afterwards. The first group covers when the
 * captcha blocks or leaves the form; the second walks from the username through the QR code to the
 * success view.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, assert, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { CENTRAL_BASE_URL } from '@/core/api';
import { installFakeBridge } from '@/core/bridge/fakeBridge';
import type { CaptchaRenderParams } from './captcha/captchaApi';
import { CentralRegisterForm } from './CentralRegisterForm';

const CONFIG = `${CENTRAL_BASE_URL}/api/register/hcaptcha-config`;
const START = `${CENTRAL_BASE_URL}/api/register/start`;
const CONFIRM = `${CENTRAL_BASE_URL}/api/register/confirm`;
const PENDING = { pendingId: 'reg-1', qrCode: 'data:image/png;base64,AAAA', manualCode: 'JBSWY3DPEHPK3PXP' };

let startBodies: unknown[] = [];
const server = setupServer(
  http.get(CONFIG, () => HttpResponse.json({ enabled: false, siteKey: '' })),
  http.post(START, async ({ request }) => {
    // The body is recorded before the response goes out, so once the QR code is on screen the
    // array is already complete and can be checked without waiting.
    startBodies.push(await request.json());
    return HttpResponse.json(PENDING);
  }),
  http.post(CONFIRM, () => HttpResponse.json({ success: true })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
  // The captcha loader looks for this property before it adds a script, so a fake left behind
  // would be picked up by the next test.
  delete (window as { hcaptcha?: unknown }).hcaptcha;
});
afterAll(() => server.close());
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  startBodies = [];
  // The second argument replaces the state instead of merging it, which also drops keys a test
  // added. The snapshot has to include the store's actions for this to work, and it does, being
  // the complete state taken at module load.
  useAuthStore.setState(initialAuth, true);
});

/** Stands in for the vendor's widget object, so no script is fetched. */
function installFakeCaptcha() {
  const widgets: { params: CaptchaRenderParams; removed: boolean }[] = [];
  (window as { hcaptcha?: unknown }).hcaptcha = {
    // `push` returns the new length, so subtracting one gives the index: the first widget gets id
    // 0, and `remove(0)` finds it again. Removed entries are flagged rather than spliced out,
    // which keeps later ids valid.
    render: (_el: HTMLElement, params: CaptchaRenderParams) => widgets.push({ params, removed: false }) - 1,
    remove: (id: number) => {
      const widget = widgets[id];
      if (widget) widget.removed = true;
    },
  };
  return widgets;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const typeUsername = (value: string) => fireEvent.change(screen.getByLabelText('Username'), { target: { value } });

describe('CentralRegisterForm captcha', () => {
  it('keeps "Continue" disabled until solved, and again once the answer expires', async () => {
    // The number 1 and the padded key check the tolerant reading of the config: 1 counts as on,
    // and the key reaches the widget as `site-key-1`.
    server.use(http.get(CONFIG, () => HttpResponse.json({ enabled: 1, siteKey: '  site-key-1 ' })));
    const widgets = installFakeCaptcha();
    render(<CentralRegisterForm onRegistered={() => {}} />);
    typeUsername('newbie');
    await waitFor(() => expect(widgets).toHaveLength(1));
    const [widget] = widgets;
    assert(widget);
    expect(widget.params).toMatchObject({ sitekey: 'site-key-1', theme: 'dark' });
    expect(continueButton()).toBeDisabled();

    // The widget calls back outside React's own events, so `act` is needed to apply the state
    // change before the button is checked.
    act(() => widget.params.callback('captcha-answer'));
    expect(continueButton()).toBeEnabled();
    act(() => widget.params['expired-callback']());
    expect(continueButton()).toBeDisabled();

    // Expiry emptied the first answer, so a second one is needed to submit, and the recorded body
    // shows that the newer token is sent.
    act(() => widget.params.callback('captcha-answer-2'));
    fireEvent.click(continueButton());
    await waitFor(() => expect(startBodies).toEqual([{ username: 'newbie', captchaToken: 'captcha-answer-2' }]));
  });

  it('drops the widget and its answer when the service has the captcha off', async () => {
    vi.stubEnv('VITE_CAPTCHA_SITE_KEY', 'default-key');
    // Holds the resolver of the config response, so the test decides when the service answers. The
    // widget has to be rendered and solved first, or there would be no early answer to drop.
    let answerConfig: (() => void) | undefined;
    server.use(
      http.get(CONFIG, () => new Promise((resolve) => (answerConfig = () => resolve(HttpResponse.json({ enabled: false })))) as never),
    );
    const widgets = installFakeCaptcha();
    render(<CentralRegisterForm onRegistered={() => {}} />);
    await waitFor(() => expect(widgets).toHaveLength(1));
    const [widget] = widgets;
    assert(widget);
    act(() => widget.params.callback('early-answer'));

    // The resolver is assigned inside the request handler, so it exists only after the request has
    // arrived there.
    await waitFor(() => expect(answerConfig).toBeDefined());
    act(() => answerConfig!());
    await waitFor(() => expect(widget.removed).toBe(true));
    typeUsername('newbie');
    fireEvent.click(continueButton());
    await waitFor(() => expect(startBodies).toEqual([{ username: 'newbie', captchaToken: '' }]));
  });

  it('starts without a captcha on the desktop and keeps that when the config cannot be read', async () => {
    vi.stubEnv('VITE_CAPTCHA_SITE_KEY', 'default-key');
    // The bridge has to be in place before the render, because the form reads its start settings
    // during the first one. With a bridge present the default key is ignored.
    const bridge = installFakeBridge();
    server.use(http.get(CONFIG, () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    const widgets = installFakeCaptcha();
    render(<CentralRegisterForm onRegistered={() => {}} />);
    typeUsername('newbie');
    expect(continueButton()).toBeEnabled();
    // A failed config request changes nothing on screen, so there is no condition to wait for; the
    // short pause gives a widget time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(widgets).toHaveLength(0);
    bridge.uninstall();
  });
});

describe('CentralRegisterForm enrolment', () => {
  async function reachConfirmation(onRegistered = () => {}) {
    render(<CentralRegisterForm onRegistered={onRegistered} />);
    typeUsername('  newbie ');
    fireEvent.click(continueButton());
    return screen.findByAltText('TOTP QR Code');
  }

  it('shows the enrolment code and keeps only 6 digits of the typed code', async () => {
    expect(await reachConfirmation()).toHaveAttribute('src', PENDING.qrCode);
    expect(startBodies).toEqual([{ username: 'newbie', captchaToken: '' }]);
    fireEvent.click(screen.getByRole('button', { name: "Can't scan? Enter code manually" }));
    expect(screen.getByText(PENDING.manualCode)).toBeVisible();
    const field = screen.getByLabelText('Authenticator Code');
    // Non-digits go first and the cut to length comes after: `12a 34-5678` becomes `12345678`,
    // then `123456`. Cutting first would have lost digits.
    fireEvent.change(field, { target: { value: '12a 34-5678' } });
    expect(field).toHaveValue('123456');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    fireEvent.change(field, { target: { value: '12345' } });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  it('"Back" returns to the username step with the username kept', async () => {
    await reachConfirmation();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The padding survives because the field keeps the raw text; trimming applies to the value
    // that is sent.
    expect(screen.getByLabelText('Username')).toHaveValue('  newbie ');
    expect(useAuthStore.getState().centralRegPending).toBeNull();
  });

  it('stays on the confirmation step with the error when the code is refused', async () => {
    server.use(http.post(CONFIRM, () => HttpResponse.json({ error: 'Invalid TOTP code' }, { status: 400 })));
    await reachConfirmation();
    fireEvent.change(screen.getByLabelText('Authenticator Code'), { target: { value: '000000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid TOTP code');
    expect(screen.getByAltText('TOTP QR Code')).toBeVisible();
    expect(screen.queryByText('Account created successfully!')).toBeNull();
  });

  it('shows the success view and hands over to sign-in with a fresh form', async () => {
    const onRegistered = vi.fn();
    await reachConfirmation(onRegistered);
    fireEvent.change(screen.getByLabelText('Authenticator Code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Account created successfully!')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Login' }));
    expect(onRegistered).toHaveBeenCalledOnce();
    // The form is still mounted here, so the empty field comes from its own reset and not from a
    // new instance.
    expect(screen.getByLabelText('Username')).toHaveValue('');
  });
});
