import { buildDesktopBridge, DESKTOP_BRIDGE_GLOBAL } from '../../../host/bridge/bridgeObject';
import { createPushedEvents } from '../../../host/bridge/pushedEvents.testing';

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
  target.__quillmotHostEvent = events.emit;
  target[DESKTOP_BRIDGE_GLOBAL] = buildDesktopBridge(
    { invoke: (channel, ...args) => target.__quillmotHostInvoke(channel, args), on: events.on },
    {},
  );
}
