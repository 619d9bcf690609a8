import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVersionStore } from '.';
import { CLIENT_VERSION, VERSION_STORAGE_KEY } from './versionStore';

const initial = useVersionStore.getState();

beforeEach(() => {
  useVersionStore.setState({ clientVersion: CLIENT_VERSION, serverVersion: null, showUpdateBanner: false, lastChecked: null });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('version decision', () => {
  it('starts from this build with no report', () => {
    expect(initial).toMatchObject({ clientVersion: '1.8.1', serverVersion: null, showUpdateBanner: false, lastChecked: null });
  });

  it('shows the banner for a newer server report and stamps the time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1234);
    useVersionStore.getState().setServerVersion('1.9.0');
    expect(useVersionStore.getState()).toMatchObject({ serverVersion: '1.9.0', lastChecked: 1234, showUpdateBanner: true });
  });

  it('re-decides when the host reports its own version, and ignores an empty one', () => {
    const store = useVersionStore.getState();
    store.setServerVersion('2.0.0');
    store.setClientVersion('');
    expect(useVersionStore.getState()).toMatchObject({ clientVersion: CLIENT_VERSION, showUpdateBanner: true });
    store.setClientVersion('2.0.0');
    expect(useVersionStore.getState()).toMatchObject({ clientVersion: '2.0.0', showUpdateBanner: false });
  });

  it('hides the banner on dismiss until the next report says otherwise', () => {
    const store = useVersionStore.getState();
    store.setServerVersion('1.9.0');
    store.dismissBanner();
    expect(useVersionStore.getState().showUpdateBanner).toBe(false);
    store.setServerVersion('1.9.1');
    expect(useVersionStore.getState().showUpdateBanner).toBe(true);
  });
});

describe('persisted version', () => {
  it('stores only the server version and the time of the report under its key', () => {
    useVersionStore.getState().setServerVersion('1.9.0');
    const stored = JSON.parse(localStorage.getItem(VERSION_STORAGE_KEY) ?? '{}');
    expect(Object.keys(stored.state).sort()).toEqual(['lastChecked', 'serverVersion']);
    expect(stored.state.serverVersion).toBe('1.9.0');
  });

  it('restores the report at start without showing the banner', async () => {
    localStorage.setItem(VERSION_STORAGE_KEY, JSON.stringify({ state: { serverVersion: '9.0.0', lastChecked: 77 }, version: 0 }));
    vi.resetModules();
    const { useVersionStore: fresh } = await import('./versionStore');
    expect(fresh.getState()).toMatchObject({ serverVersion: '9.0.0', lastChecked: 77, showUpdateBanner: false });
  });

  it('ignores stored values of the wrong type', async () => {
    localStorage.setItem(
      VERSION_STORAGE_KEY,
      JSON.stringify({ state: { serverVersion: 9, lastChecked: 'yesterday', showUpdateBanner: true } }),
    );
    vi.resetModules();
    const { useVersionStore: fresh } = await import('./versionStore');
    expect(fresh.getState()).toMatchObject({ serverVersion: null, lastChecked: null, showUpdateBanner: false });
  });
});

describe('forceReload', () => {
  function stubLocation() {
    const assign = vi.fn();
    vi.stubGlobal('location', { origin: 'https://app.example.org', pathname: '/client/', search: '?a=1', hash: '#x', assign });
    return assign;
  }

  it('drops service workers and caches, then navigates to a fresh address', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(5555);
    const assign = stubLocation();
    const unregister = vi.fn(async () => true);
    vi.stubGlobal('navigator', { serviceWorker: { getRegistrations: async () => [{ unregister }, { unregister }] } });
    const deleted: string[] = [];
    vi.stubGlobal('caches', { keys: async () => ['a', 'b'], delete: async (name: string) => deleted.push(name) > 0 });

    await useVersionStore.getState().forceReload();

    expect(unregister).toHaveBeenCalledTimes(2);
    expect(deleted).toEqual(['a', 'b']);
    expect(assign).toHaveBeenCalledWith('https://app.example.org/client/?_v=5555');
  });

  it('still navigates without service worker or cache support, or when they fail', async () => {
    const assign = stubLocation();
    vi.stubGlobal('navigator', {});
    await useVersionStore.getState().forceReload();
    vi.stubGlobal('navigator', { serviceWorker: { getRegistrations: async () => Promise.reject(new Error('blocked')) } });
    vi.stubGlobal('caches', { keys: async () => Promise.reject(new Error('blocked')) });
    await useVersionStore.getState().forceReload();
    expect(assign).toHaveBeenCalledTimes(2);
  });
});
