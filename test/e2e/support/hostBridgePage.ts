import { buildDesktopBridge, DESKTOP_BRIDGE_GLOBAL } from '../../../host/bridge/bridgeObject';

// Runs in the page before the client, where the host's bridge script would: the real bridge
// object over a Playwright binding to the host running in the test's Node process. Only the top
// frame gets it, as in the desktop shell.
type HostWindow = Window & {
  __quillmotHostInvoke(channel: string, args: unknown[]): Promise<unknown>;
  __quillmotHostEvent?: (channel: string, payload: unknown) => void;
} & Record<string, unknown>;

const target = window as unknown as HostWindow;
if (window === window.top) {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  target.__quillmotHostEvent = (channel, payload) => listeners.get(channel)?.forEach((listener) => listener(payload));
  target[DESKTOP_BRIDGE_GLOBAL] = buildDesktopBridge(
    {
      invoke: (channel, ...args) => target.__quillmotHostInvoke(channel, args),
      on: (channel, listener) => {
        const set = listeners.get(channel) ?? new Set();
        listeners.set(channel, set);
        const own = (payload: unknown) => listener(payload);
        set.add(own);
        return () => set.delete(own);
      },
    },
    {},
  );
}
