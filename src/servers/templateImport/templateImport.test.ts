/*
 * Drives the import handlers with hand-made "server:import:status" payloads instead of a socket.
 * `attachLocal` captures the listener that `attach` registers, and each case then reads the store,
 * the page notice or a stubbed `location.reload`. The store and the browser storages outlive a
 * single case, so `afterEach` puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HandlerBag, ServerRun } from '@/core/realtime';
import { useUiStore } from '@/core/ui';
import { templateImportEventHandlers, useTemplateImportStore } from './templateImport';

function attachLocal() {
  const listeners = new Map<string, (payload: unknown) => void>();
  // The map holds one handler per event name, which is enough because `attach` registers a single
  // one.
  const bag = { on: (event: string, handler: (payload: unknown) => void) => listeners.set(event, handler) } as unknown as HandlerBag;
  const hooks = templateImportEventHandlers.attach?.({ url: 'http://chat.test', token: 't', isCentral: false } as ServerRun, bag);
  // `attach` returns nothing for a central run, hence the empty fallback.
  return { emit: (payload: unknown) => listeners.get('server:import:status')?.(payload), hooks: hooks ?? {} };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
  // The time of the last reload is kept here; left over, it would suppress the reload the next
  // case expects.
  sessionStorage.clear();
  useUiStore.setState({ notice: null });
  useTemplateImportStore.setState({ inProgress: false, message: '', rebuilt: false });
});

describe('template import status', () => {
  it('waits while the import runs and reloads about 100 ms after it completes', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    const { emit } = attachLocal();
    emit({ status: 'start', message: 'Copying roles' });
    emit({ status: 'progress', message: 'Copying channels' });
    // "progress" replaces only the message; `inProgress` still comes from "start".
    expect(useTemplateImportStore.getState()).toEqual({ inProgress: true, message: 'Copying channels', rebuilt: false });
    emit({ status: 'complete', message: '' });
    expect(useTemplateImportStore.getState()).toMatchObject({ inProgress: false, rebuilt: true });
    // The delay is 100 ms, so nothing may happen at 99 and the reload falls on the next tick.
    vi.advanceTimersByTime(99);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tells a failure of the import it saw start in the page notice, never a native dialog, and reloads nothing', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    const { emit } = attachLocal();
    // No "start" came before this, so the reader drops it before it touches the notice.
    emit({ status: 'error', message: 'stray' });
    expect(useUiStore.getState().notice).toBeNull();
    emit({ status: 'start', message: 'Copying roles' });
    emit({ status: 'error', message: 'template is damaged' });
    expect(useUiStore.getState().notice).toBe('Import failed: template is damaged');
    expect(useTemplateImportStore.getState().inProgress).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once for an import it saw start: a stray "complete" and a repeating import reload nothing more, also after the reload', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    const first = attachLocal();
    first.emit({ status: 'complete', message: '' });
    vi.advanceTimersByTime(200);
    expect(reload).not.toHaveBeenCalled();
    // Round one reloads and notes the time. Rounds two and three come 200 and 400 ms later, well
    // within the ten minutes in which no second reload is made.
    for (let round = 0; round < 3; round += 1) {
      first.emit({ status: 'start', message: '' });
      first.emit({ status: 'complete', message: '' });
      vi.advanceTimersByTime(200);
    }
    // The page that comes back after the reload meets the same loop.
    first.hooks.cleanup?.();
    // A fresh attach has forgotten its "start", but session storage still holds the reload time.
    const second = attachLocal();
    second.emit({ status: 'start', message: '' });
    second.emit({ status: 'complete', message: '' });
    vi.advanceTimersByTime(200);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(useTemplateImportStore.getState().rebuilt).toBe(true);
  });

  it('is not shown the rebuilt notice again once it was dismissed, and a central account does not listen', () => {
    localStorage.setItem('dismissedImportBanner', 'true');
    vi.stubGlobal('location', { ...window.location, reload: vi.fn() });
    const { emit, hooks } = attachLocal();
    emit({ status: 'start', message: '' });
    emit({ status: 'complete', message: '' });
    expect(useTemplateImportStore.getState().rebuilt).toBe(false);
    // This case runs on real timers, so cleanup must cancel the pending reload before the stub is
    // removed.
    hooks.cleanup?.();
    const on = vi.fn();
    templateImportEventHandlers.attach?.({ isCentral: true } as ServerRun, { on } as unknown as HandlerBag);
    expect(on).not.toHaveBeenCalled();
  });
});
