import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerEventHandlers, ServerRun } from '@/core/realtime';
import { voiceEventHandlers } from './voiceEvents';
import { useVoiceStore } from './voiceStore';

const handlers = new Map<string, (payload: unknown) => void>();
type Bag = Parameters<NonNullable<ServerEventHandlers['attach']>>[1];
/**
 * Only on does anything: it records each handler under its event name for fire to call.
 */
const bag = {
  on: (event: string, handler: (payload: unknown) => void) => handlers.set(event, handler),
  onManager: () => undefined,
  detach: () => undefined,
};
const fire = (event: string, payload: unknown) => handlers.get(event)?.(payload);

beforeEach(() => {
  handlers.clear();
  // Attaching again after the clear gives each case handlers bound to this run.
  voiceEventHandlers.attach!(
    { url: 'http://chat.test', token: 't', isCentral: false, socket: { emit: () => undefined } } as unknown as ServerRun,
    bag as unknown as Bag,
  );
  useVoiceStore.setState({ error: null, notice: null });
});

describe("the server's voice sentences", () => {
  // Far longer than the 256 characters that may reach the store.
  const long = 'S'.repeat(5_000_000);

  it.each([
    ['a refused join', 'voice:join:failed', { channelId: 'v1', error: long }, 'error'],
    ['a disconnect', 'voice:force-disconnect', { message: long }, 'notice'],
  ] as const)('%s is cut to one line of a notice', (_label, event, payload, field) => {
    fire(event, payload);
    expect(useVoiceStore.getState()[field]).toBe('S'.repeat(256));
  });
});
