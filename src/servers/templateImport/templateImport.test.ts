import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HandlerBag, ServerRun } from '@/core/realtime';
import { templateImportEventHandlers, useTemplateImportStore } from './templateImport';

function attachLocal() {
  const listeners = new Map<string, (payload: unknown) => void>();
  const bag = { on: (event: string, handler: (payload: unknown) => void) => listeners.set(event, handler) } as unknown as HandlerBag;
  const hooks = templateImportEventHandlers.attach?.({ url: 'http://chat.test', token: 't', isCentral: false } as ServerRun, bag);
  return { emit: (payload: unknown) => listeners.get('server:import:status')?.(payload), hooks: hooks ?? {} };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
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
    expect(useTemplateImportStore.getState()).toEqual({ inProgress: true, message: 'Copying channels', rebuilt: false });
    emit({ status: 'complete', message: '' });
    expect(useTemplateImportStore.getState()).toMatchObject({ inProgress: false, rebuilt: true });
    vi.advanceTimersByTime(99);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tells a failure in an alert and returns to normal use without reloading', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const { emit } = attachLocal();
    emit({ status: 'start', message: 'Copying roles' });
    emit({ status: 'error', message: 'template is damaged' });
    expect(alert).toHaveBeenCalledWith('Import failed: template is damaged');
    expect(useTemplateImportStore.getState().inProgress).toBe(false);
  });

  it('is not shown the rebuilt notice again once it was dismissed, and a central account does not listen', () => {
    localStorage.setItem('dismissedImportBanner', 'true');
    vi.stubGlobal('location', { ...window.location, reload: vi.fn() });
    const { emit, hooks } = attachLocal();
    emit({ status: 'complete', message: '' });
    expect(useTemplateImportStore.getState().rebuilt).toBe(false);
    hooks.cleanup?.();
    const on = vi.fn();
    templateImportEventHandlers.attach?.({ isCentral: true } as ServerRun, { on } as unknown as HandlerBag);
    expect(on).not.toHaveBeenCalled();
  });
});
