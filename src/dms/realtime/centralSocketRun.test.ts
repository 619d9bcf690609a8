import { EventEmitter } from 'node:events';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import type { CentralCatchUpReason, CentralEventHandlers } from '@/core/realtime';

/** A socket as far as the wiring uses it: events in, emits out, a connected flag. */
class FakeSocket extends EventEmitter {
  connected = false;
  active = false;
  readonly emitted: unknown[][] = [];
  readonly io = new EventEmitter();
  override emit(event: string | symbol, ...args: unknown[]): boolean {
    this.emitted.push([event, ...args]);
    return true;
  }
  receive(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    super.emit(event, ...args);
  }
}

let socket: FakeSocket;
const verify = vi.fn(async () => undefined);
const refresh = vi.fn(async () => undefined);

vi.mock('@/servers/connection', () => ({ openCentralSocket: () => socket }));
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), verifyCentralSession: () => verify() }));
vi.mock('@/core/auth', async (original) => ({
  ...(await original<typeof import('@/core/auth')>()),
  refreshCentralProfile: () => refresh(),
}));

const { startCentralSocketRun } = await import('./centralSocketRun');
const { useCentralSocketEvents } = await import('./useCentralSocketEvents');

/** A table that notes its catch-ups and listens to one event. */
function recordingTable() {
  const reasons: CentralCatchUpReason[] = [];
  const heard: unknown[] = [];
  const table: CentralEventHandlers = {
    attach: (_run, bag) => bag.on('friends:sync', () => heard.push('sync')),
    catchUp: (_run, reason) => reasons.push(reason),
  };
  return { table, reasons, heard };
}

const registers = () => socket.emitted.filter(([event]) => event === 'dm:register').length;

beforeEach(() => {
  socket = new FakeSocket();
  verify.mockClear();
  refresh.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.setState({ user: null, token: null });
});

describe('a run of the central socket wiring', () => {
  it('on a connected socket registers and catches up at once, and calls a later connection a reconnect', () => {
    socket.connected = true;
    const { table, reasons } = recordingTable();
    startCentralSocketRun({ userId: 'u1', token: 't' }, [table]);
    expect([registers(), refresh.mock.calls.length, reasons]).toEqual([1, 1, ['mounted']]);
    socket.receive('connect');
    expect([registers(), reasons]).toEqual([2, ['mounted', 'reconnected']]);
  });

  it('on a new socket waits for the first connection, then counts the next ones as reconnects', () => {
    const { table, reasons } = recordingTable();
    startCentralSocketRun({ userId: 'u1', token: 't' }, [table]);
    expect([registers(), reasons]).toEqual([0, []]);
    socket.receive('connect');
    socket.receive('disconnect', 'transport close');
    socket.receive('connect');
    expect([registers(), reasons]).toEqual([2, ['connected', 'reconnected']]);
  });

  it.each([
    ['Invalid token', 1],
    [' Invalid token ', 1],
    ['No token', 1],
    ['invalid token', 0],
    ['xhr poll error', 0],
  ])('a connection error "%s" runs the session check %i time(s)', (message, checks) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    startCentralSocketRun({ userId: 'u1', token: 't' }, []);
    socket.receive('connect_error', new Error(message));
    expect(verify).toHaveBeenCalledTimes(checks);
  });

  it('takes down every handler it added and leaves the socket open', () => {
    const { table, heard } = recordingTable();
    const stop = startCentralSocketRun({ userId: 'u1', token: 't' }, [table]);
    stop();
    socket.receive('friends:sync');
    expect(heard).toEqual([]);
    expect(socket.eventNames()).toEqual([]);
  });
});

describe('the hook', () => {
  it('wires a central account and removes every handler when a local account takes over', () => {
    const { table } = recordingTable();
    const tables = [table];
    useAuthStore.setState({ user: { id: 'c1', username: 'carol', accountType: 'central' }, token: 't' });
    renderHook(() => useCentralSocketEvents(tables));
    expect(socket.listenerCount('friends:sync')).toBe(1);
    act(() => useAuthStore.setState({ user: { id: 'l1', username: 'alice', accountType: 'local' }, token: 'local-token' }));
    expect(socket.eventNames()).toEqual([]);
  });
});
