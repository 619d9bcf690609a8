// The account security page's device rows for 100 devices of every platform, trust and protection.
// bench/security-devices.ts drives it in Chromium through window.quillmotDevicesBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { DeviceList, type CentralDevice } from '@/settings/security';

const DEVICES = 100;
const PLATFORMS = ['web', 'ios', 'android', 'windows', 'macos', 'linux'];
const TRUST = ['trusted', 'untrusted', 'revoked'];
const SECURITY = ['software_protected', 'passkey_protected', 'security_key_protected', 'platform_protected'] as const;

/**
 * The cycles of 6, 3, 4 and 2 repeat together every 12 devices. Index 2 of TRUST is 'revoked', so
 * only those rows get a revokedAt: device 5 is linux, revoked, at 1_700_000_005.
 */
const devices: CentralDevice[] = Array.from({ length: DEVICES }, (_, i) => ({
  id: `device-${i}`,
  deviceName: `Device ${i} of the account`,
  platform: PLATFORMS[i % PLATFORMS.length]!,
  dmTrustState: TRUST[i % TRUST.length]!,
  revokedAt: i % TRUST.length === 2 ? 1_700_000_000 + i : null,
  deviceSecurity: SECURITY[i % SECURITY.length]!,
  pushCapable: i % 2 === 0,
  firstSeenAt: 1_700_000_000 + i * 3600,
  lastSeenAt: 1_710_000_000 + i * 60,
  proofRequiredOnLaunch: i % 4 === 1,
}));
/**
 * Index 1 gives an untrusted, unrevoked ios device with passkey_protected and
 * proofRequiredOnLaunch true.
 */
const thisDevice = devices[1];
const marks = { upgrading: null, verifying: null, approvingWithPasskey: null, savingLaunchProof: null };
const noop = async () => undefined;
const actions = {
  openPrompt: () => undefined,
  approveByPasskey: noop,
  approveThisWithPasskey: noop,
  verify: noop,
  upgrade: noop,
  saveLaunchProof: noop,
};

let root: Root | null = null;
const container = document.getElementById('root')!;

/** The list drawn and laid out from scratch; milliseconds. */
function mount(): number {
  // Tearing down the previous list stays outside the timed span; an unmounted root cannot render
  // again, hence the new one.
  root?.unmount();
  root = createRoot(container);
  const start = performance.now();
  // Without flushSync, render would only schedule the work and the clock would stop before the
  // rows exist.
  flushSync(() => root!.render(<DeviceList devices={devices} thisDevice={thisDevice} marks={marks} busy={false} actions={actions} />));
  // Reading offsetHeight forces the pending style and layout work into the measured time; paint is
  // not included.
  void container.offsetHeight;
  return performance.now() - start;
}

(window as unknown as { quillmotDevicesBench: unknown }).quillmotDevicesBench = { mount };
