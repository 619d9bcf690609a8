// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: { method: string; body?: unknown }[] = [];
let answers: { get: () => Promise<unknown>; put: () => Promise<unknown> };

vi.mock('@/core/api', async (original) => ({
  ...(await original<typeof import('@/core/api')>()),
  createAuthenticatedApi: () => ({
    get: (path: string) => {
      calls.push({ method: `GET ${path}` });
      return answers.get();
    },
    put: (path: string, body: unknown) => {
      calls.push({ method: `PUT ${path}`, body });
      return answers.put();
    },
  }),
}));

const { usePushPrefsStore } = await import('./pushPrefsStore');
const { useAuthStore } = await import('@/core/auth');
const initial = usePushPrefsStore.getState();

afterEach(() => {
  usePushPrefsStore.setState(initial, true);
  calls.length = 0;
});

describe('the push preferences', () => {
  it('takes the boolean switches of the answer over the defaults and loads once', async () => {
    answers = {
      get: async () => ({ data: { pushWhenOnline: true, notifDMs: 'no', notifServers: null, extra: true } }),
      put: async () => ({}),
    };
    await usePushPrefsStore.getState().load();
    await usePushPrefsStore.getState().load();
    expect(usePushPrefsStore.getState()).toMatchObject({
      loaded: true,
      prefs: { pushWhenOnline: true, notifDMs: true, notifServers: true, notifFriendRequests: true },
    });
    expect(calls.map((c) => c.method)).toEqual(['GET /api/push/global-prefs']);
  });

  it('keeps the defaults when the load fails and still counts as loaded', async () => {
    answers = { get: async () => Promise.reject(new Error('down')), put: async () => ({}) };
    await usePushPrefsStore.getState().load();
    expect(usePushPrefsStore.getState()).toMatchObject({ loaded: true, prefs: initial.prefs });
  });

  it('sends one field per save, and after a refused save shows what a fresh load returns', async () => {
    answers = { get: async () => ({ data: {} }), put: async () => ({}) };
    await usePushPrefsStore.getState().load();
    await usePushPrefsStore.getState().savePref('notifDMs', false);
    expect(calls.at(-1)).toEqual({ method: 'PUT /api/push/global-prefs', body: { notifDMs: false } });

    answers = {
      get: async () => ({ data: { notifDMs: false, pushWhenOnline: false } }),
      put: async () => Promise.reject(new Error('refused')),
    };
    const saving = usePushPrefsStore.getState().savePref('pushWhenOnline', true);
    expect(usePushPrefsStore.getState().prefs.pushWhenOnline).toBe(true);
    await saving;
    expect(usePushPrefsStore.getState().prefs).toMatchObject({ pushWhenOnline: false, notifDMs: false });
    expect(calls.map((c) => c.method).slice(-2)).toEqual(['PUT /api/push/global-prefs', 'GET /api/push/global-prefs']);
  });
});

describe('the push preferences of another account', () => {
  it('are loaded afresh, starting from the defaults', async () => {
    answers = { get: async () => ({ data: { pushWhenOnline: true } }), put: async () => ({}) };
    useAuthStore.setState({ user: { id: 'ann' } as never });
    await usePushPrefsStore.getState().load();
    answers = { get: async () => Promise.reject(new Error('down')), put: async () => ({}) };
    useAuthStore.setState({ user: { id: 'bob' } as never });
    await usePushPrefsStore.getState().load();
    expect(usePushPrefsStore.getState()).toMatchObject({ owner: 'bob', loaded: true, prefs: { pushWhenOnline: false } });
    expect(calls).toHaveLength(2);
    useAuthStore.setState({ user: null });
  });
});
