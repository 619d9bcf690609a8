import { buildDesktopBridge, DESKTOP_BRIDGE_GLOBAL } from '../../../host/bridge/bridgeObject';
import { createPushedEvents } from '../../../host/bridge/pushedEvents.testing';
import { PACKED_BYTES } from './packedBytes';

// Runs in the page before the client, where the host's bridge script would: the real bridge
// object over a Playwright binding to the host running in the test's Node process. Only the top
// frame gets it, as in the desktop shell.
type HostWindow = Window & {
  __quillmotHostInvoke(channel: string, args: unknown[]): Promise<unknown>;
  __quillmotHostEvent?: (channel: string, payload: unknown) => void;
} & Record<string, unknown>;

const target = window as unknown as HostWindow;
if (window === window.top) {
  const events = createPushedEvents();
  // Byte fields of an event crossed as base64 (see desktopHost.ts) and become byte arrays again.
  target.__quillmotHostEvent = (channel, payload) => events.emit(channel, unpackBytes(payload));
  target[DESKTOP_BRIDGE_GLOBAL] = buildDesktopBridge(
    { invoke: (channel, ...args) => target.__quillmotHostInvoke(channel, args), on: events.on },
    {},
  );
}

function unpackBytes(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
  return Object.fromEntries(
    Object.entries(payload).map(([key, value]) => {
      const packed = (value as Record<string, unknown> | null)?.[PACKED_BYTES];
      return [key, typeof packed === 'string' ? Uint8Array.from(atob(packed), (c) => c.charCodeAt(0)) : value];
    }),
  );
}
