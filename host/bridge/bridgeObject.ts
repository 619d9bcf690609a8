/**
 * Builds the page's bridge object from the member table over any request-and-event transport:
 * the shell's IPC in the real preload, a Playwright binding in the browser tests. Members pass
 * their arguments on unchanged and add no checks of their own; the host checks.
 */
import type { DesktopBridgeGlobal } from '../../contract/desktopBridge';
import { BRIDGE_MEMBERS } from './members';

export interface BridgeTransport {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Listens on an event channel with the payload alone; answers the function that stops it. */
  on(channel: string, listener: (payload: unknown) => void): () => void;
}

/** Where the bridge script publishes the object; the page's bridge client reads the same name. */
export const DESKTOP_BRIDGE_GLOBAL: DesktopBridgeGlobal = 'quillmotDesktop';

const noop = () => undefined;

export function buildDesktopBridge(
  transport: BridgeTransport,
  env: { QUILLMOT_CAPTURE_TEST_DEBUG?: string },
): Readonly<Record<string, unknown>> {
  const bridge: Record<string, unknown> = {};
  for (const spec of BRIDGE_MEMBERS) {
    if (spec.kind === 'sync') {
      bridge[spec.member] = env.QUILLMOT_CAPTURE_TEST_DEBUG === '1';
    } else if (spec.kind === 'event') {
      const channel = spec.channel;
      bridge[spec.member] = (callback: unknown) => {
        if (typeof callback !== 'function') return noop;
        let off: (() => void) | null = transport.on(channel, (payload) => callback(payload));
        return () => {
          off?.();
          off = null;
        };
      };
    } else {
      const { channel } = spec;
      const packed = 'packsArguments' in spec ? spec.packsArguments : undefined;
      bridge[spec.member] = packed
        ? (...args: unknown[]) => transport.invoke(channel, Object.fromEntries(packed.map((name, i) => [name, args[i]])))
        : (...args: unknown[]) => transport.invoke(channel, ...args);
    }
  }
  return Object.freeze(bridge);
}
