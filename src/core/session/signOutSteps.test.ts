// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the registry for each test, as at page load: no module has registered yet.
let registry: typeof import('./signOutSteps');
// Registrations are module state, so the module cache is emptied and the registry imported anew;
// otherwise steps from one test would run in the next.
beforeEach(async () => {
  vi.resetModules();
  registry = await import('./signOutSteps');
});

/**
 * Runs the three phases in the order of a full sign-out, so a test need not know which phase its
 * hook belongs to.
 */
const signOut = (reason: 'logout' | 'expired') => {
  for (const phase of ['leave', 'cleanup', 'after'] as const) registry.runSignOutPhase(phase, reason);
};

describe('sign-out steps', () => {
  it('a sign-out before anything registered runs only the session’s own clean-up', () => {
    const own = vi.fn();
    registry.addSignOutStep('clear session', { phase: 'cleanup', run: own });
    expect(() => signOut('logout')).not.toThrow();
    expect(own).toHaveBeenCalledOnce();
    // Handing off a token with no holder registered must be harmless too.
    expect(() => registry.handOffServerToken('http://chat.test', 't')).not.toThrow();
  });

  // The setters are wrapped in functions because this table is built before `beforeEach` has
  // assigned `registry`; reading `registry.setOnLogoutCallback` directly here would fail.
  it.each([
    ['setOnLogoutCallback', (fn: () => void) => registry.setOnLogoutCallback(fn)],
    ['setOnLogoutNotesCallback', (fn: () => void) => registry.setOnLogoutNotesCallback(fn)],
    ['setOnLogoutVoiceCallback', (fn: () => void) => registry.setOnLogoutVoiceCallback(fn)],
    ['addSignOutStep under one name', (fn: () => void) => registry.addSignOutStep('mine', { phase: 'after', run: fn })],
  ])('%s: a second registration replaces the first', (_slot, register) => {
    const first = vi.fn();
    const second = vi.fn();
    register(first);
    register(second);
    signOut('logout');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  // A token has one holder at a time: the newer registration receives the address and token, and
  // the older one hears nothing.
  it('the token slot keeps only the newer holder', () => {
    const first = vi.fn();
    const second = vi.fn();
    registry.setUpdateServerTokenCallback(first);
    registry.setUpdateServerTokenCallback(second);
    registry.handOffServerToken('http://chat.test', 'per-server');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('http://chat.test', 'per-server');
  });

  // The hooks are registered in nearly the reverse of the expected order, so the result must come
  // from the phase and `order` values rather than from registration. The logout hook gets a flag
  // that is true only for `expired`, and it comes last, when the clean-up steps have run.
  it.each([
    ['logout', false],
    ['expired', true],
  ] as const)('after a %s the logout hook hears %s, after voice and notes and the clean-up', (reason, expired) => {
    const order: string[] = [];
    registry.setOnLogoutCallback((flag) => order.push(`logout(${flag})`));
    // `void` discards the number that `push` returns, so the step yields nothing.
    registry.addSignOutStep('late clean-up', { phase: 'cleanup', order: 90, run: () => void order.push('cleanup 90') });
    registry.addSignOutStep('early clean-up', { phase: 'cleanup', order: 10, run: () => void order.push('cleanup 10') });
    registry.setOnLogoutNotesCallback(() => order.push('notes'));
    registry.setOnLogoutVoiceCallback(() => order.push('voice'));
    signOut(reason);
    expect(order).toEqual(['voice', 'notes', 'cleanup 10', 'cleanup 90', `logout(${expired})`]);
  });

  it('a step that throws or rejects is logged by name and the rest still run', async () => {
    // Keeps the expected errors out of the test output and records them for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    registry.addSignOutStep('throws', {
      phase: 'cleanup',
      order: 1,
      run: () => {
        throw new Error('boom');
      },
    });
    // A rejection surfaces only after the step has returned, so it takes a different path from the
    // throw above and a plain try/catch around the call would miss it.
    registry.addSignOutStep('rejects', { phase: 'cleanup', order: 2, run: () => Promise.reject(new Error('later')) });
    registry.addSignOutStep('after', { phase: 'cleanup', order: 3, run: after });
    signOut('logout');
    // Checked without waiting: the third step has already run by the time `signOut` returns, so
    // the rejecting step did not hold it up.
    expect(after).toHaveBeenCalledOnce();
    // The rejection is logged asynchronously, so the second message may not be there yet.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    // Only the first argument is compared, as it carries the step's name; the names are what tell
    // a maintainer which step failed.
    expect(logged.mock.calls.map((call) => call[0])).toEqual([
      '[Auth] Sign-out step "throws" failed:',
      '[Auth] Sign-out step "rejects" failed:',
    ]);
    logged.mockRestore();
  });
});
