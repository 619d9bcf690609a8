/**
 * What the wizard learns of the machine once per opening: the host's native publisher and its
 * saved encoder configuration, and the screens, windows and capture devices to test.
 */
import type { DesktopBridge, DesktopSource } from '../../../contract/desktopBridge';
import type { VideoInputDevice } from '../capture';
import type { WizardDebug } from './wizardDebug';
import { NATIVE_PUBLISHER_CHECK_FAILED, type WizardBackend, type WizardProbe, type WizardSource } from './wizardModel';

/**
 * What the probe needs from outside, handed in by the caller. The bridge is undefined in a plain
 * web page.
 */
export interface ProbeSeams {
  bridge: DesktopBridge | undefined;
  /**
   * Called only when the bridge offers `getDesktopSources`; a rejection counts as an empty list.
   */
  listDesktopSources: () => Promise<DesktopSource[]>;
  /**
   * A rejection here also counts as an empty list, so the other source kinds remain usable.
   */
  listVideoInputDevices: (options: { native: 'include' | 'skip'; timeoutMs: number }) => Promise<VideoInputDevice[]>;
  /** "Video device {{index}}" in the user's language. */
  unnamedDevice: (index: number) => string;
  /** True once the wizard has left the screen. */
  closed: () => boolean;
  debug: WizardDebug;
  /**
   * Only passed on to the debug log; no decision here depends on it.
   */
  standalone: boolean;
}

/**
 * Each list keeps the order in which its sources were delivered, and any of them may be empty.
 */
export interface WizardSourceLists {
  screen: WizardSource[];
  application: WizardSource[];
  device: WizardSource[];
}

/**
 * Arrays are ruled out by hand because `typeof []` is 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A bridge answer, or null for a missing member, a failure or a malformed answer. */
async function ask(call: (() => Promise<unknown>) | undefined): Promise<Record<string, unknown> | null> {
  if (!call) return null;
  try {
    // The await must stay inside the try: it turns a later rejection, as well as a throw during
    // the call itself, into null. Without it a rejected promise would escape to the caller.
    const answer = await call();
    return isRecord(answer) ? answer : null;
  } catch {
    return null;
  }
}

/**
 * Backends accepted from the host; any other value is read as 'auto'.
 */
const BACKENDS: readonly WizardBackend[] = ['auto', 'd3d11', 'vulkan'];

/** The probe of a page without the host's desktop capture. */
const WEB_PROBE: WizardProbe = {
  desktop: false,
  nativeOk: false,
  nativeReason: null,
  chromiumHwEncode: false,
  requiresRestart: false,
  currentBackend: 'auto',
};

export async function probeHost(bridge: DesktopBridge | undefined): Promise<WizardProbe> {
  const desktop = typeof bridge?.getDesktopSources === 'function';
  if (!desktop || !bridge) return WEB_PROBE;
  // Both members are taken off the bridge and later called without it, so they must not rely on
  // `this`.
  const support = bridge.getNativeWhipPublisherSupport;
  const encoding = bridge.getScreenShareVideoEncoding;
  // The two questions run side by side. `ask` turns failures into null, so one failing answer
  // cannot discard the other.
  const [supportAnswer, config] = await Promise.all([
    ask(support ? () => support({ forceRefresh: false }) : undefined),
    ask(encoding ? () => encoding() : undefined),
  ]);
  const reason = supportAnswer?.reason;
  const diagnostics = isRecord(config?.diagnostics) ? config.diagnostics : null;
  const backend = config?.encoderBackend;
  // The flags are compared with `=== true`, so a missing or merely truthy value counts as false.
  // `nativeReason` has three outcomes: the marker when no usable answer came, the host's text when
  // it is a non-empty string, and null otherwise.
  return {
    desktop: true,
    nativeOk: supportAnswer?.ok === true,
    nativeReason: supportAnswer === null ? NATIVE_PUBLISHER_CHECK_FAILED : typeof reason === 'string' && reason !== '' ? reason : null,
    chromiumHwEncode: diagnostics?.hardwareEncodeAvailable === true,
    requiresRestart: config?.requiresRestart === true,
    currentBackend: BACKENDS.includes(backend as WizardBackend) ? (backend as WizardBackend) : 'auto',
  };
}

/**
 * Sources are told apart by the prefix of their id; one with an unknown prefix ends up in no list.
 * Devices without a label are numbered from 1 by their place among all devices, so an unnamed
 * third device becomes number 3.
 */
export function sortWizardSources(desktopSources: readonly DesktopSource[], devices: readonly VideoInputDevice[], unnamed: (index: number) => string): WizardSourceLists {
  const desktop = (prefixes: string[], kind: 'screen' | 'application') =>
    desktopSources
      .filter((source) => prefixes.some((prefix) => source.id.startsWith(prefix)))
      .map((source) => ({ id: source.id, name: source.name, kind, nativeOnly: false }));
  return {
    screen: desktop(['screen:', 'display:'], 'screen'),
    application: desktop(['window:'], 'application'),
    device: devices.map((device, index) => ({
      id: device.deviceId,
      name: device.label || unnamed(index + 1),
      kind: 'device' as const,
      nativeOnly: device.nativeOnly === true,
    })),
  };
}

/** The probe and the source lists; null when the wizard closed before they were known. */
export async function probeWizardCapabilities(seams: ProbeSeams): Promise<{ probe: WizardProbe; sources: WizardSourceLists } | null> {
  const { bridge, debug } = seams;
  const desktop = typeof bridge?.getDesktopSources === 'function';
  debug('probe:start', { desktop, hasDesktopBridge: bridge !== undefined, hasDesktopSources: desktop, standalone: seams.standalone });
  const probe = await probeHost(bridge);
  // Checked after each wait, since the wizard may close meanwhile. Leaving here also spares the
  // listing of sources and devices.
  if (seams.closed()) return null;
  debug('probe:result', { ...probe });
  // Each list has its own catch, so a failure in one leaves the other intact. In a web page the
  // desktop list is not requested and native devices are skipped.
  const [desktopSources, devices] = await Promise.all([
    desktop ? seams.listDesktopSources().catch(() => []) : Promise.resolve([]),
    seams.listVideoInputDevices({ native: desktop ? 'include' : 'skip', timeoutMs: 10000 }).catch(() => []),
  ]);
  if (seams.closed()) return null;
  const sources = sortWizardSources(desktopSources, devices, seams.unnamedDevice);
  // The selected ids in this entry are simply the first of each list, or null for an empty one.
  debug('sources:loaded', {
    totalDesktopSources: desktopSources.length,
    screenSources: sources.screen.length,
    applicationSources: sources.application.length,
    deviceSources: sources.device.length,
    nativeOnlyDeviceSources: sources.device.filter((d) => d.nativeOnly).length,
    selectedScreenId: sources.screen[0]?.id ?? null,
    selectedApplicationId: sources.application[0]?.id ?? null,
    selectedDeviceId: sources.device[0]?.id ?? null,
  });
  return { probe, sources };
}
