/*
 * Turns untyped answers of the central service into `CentralDevice` rows and derives from a row
 * what the page shows: its trust words, platform kind and controls. `readDevices` and
 * `deviceOfAnswer` both pass through `readDevice`, so later code can rely on a non-empty id and a
 * known protection level. The labels and controls share `isRevoked`, which makes revocation
 * outrank a state of `trusted`. Nothing here keeps state.
 */
import { finiteOrNull, isRecord, recordOf } from '@/core/payload';

export type DeviceSecurity = 'security_key_protected' | 'platform_protected' | 'passkey_protected' | 'software_protected';

/** A registered device as the page reads it from the central service. */
export interface CentralDevice {
  id: string;
  deviceName: string;
  platform: string;
  /**
   * Kept as free text: `trusted` and `revoked` are the values the code compares with, and anything
   * else counts as untrusted.
   */
  dmTrustState: string;
  revokedAt: number | null;
  deviceSecurity: DeviceSecurity;
  pushCapable: boolean;
  firstSeenAt: number | null;
  lastSeenAt: number | null;
  proofRequiredOnLaunch: boolean;
}

const SECURITY_LEVELS: readonly DeviceSecurity[] = ['security_key_protected', 'platform_protected', 'passkey_protected', 'software_protected'];

/** One device record, or null when it has no id; missing fields take their plainest values. */
function readDevice(value: unknown): CentralDevice | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const security = SECURITY_LEVELS.find((level) => level === value.deviceSecurity) ?? 'software_protected';
  // A time of 0 or below also means not revoked and becomes null further down; without that,
  // `isRevoked`, which tests for null, would take a 0 as a revocation.
  const revokedAt = finiteOrNull(value.revokedAt);
  return {
    id: value.id,
    deviceName: text(value.deviceName) || 'Unknown device',
    platform: text(value.platform),
    dmTrustState: text(value.dmTrustState) || 'untrusted',
    revokedAt: revokedAt && revokedAt > 0 ? revokedAt : null,
    deviceSecurity: security,
    pushCapable: value.pushCapable === true,
    firstSeenAt: finiteOrNull(value.firstSeenAt),
    lastSeenAt: finiteOrNull(value.lastSeenAt),
    proofRequiredOnLaunch: value.proofRequiredOnLaunch === true,
  };
}

/** The `devices` of a list answer; junk entries are dropped. */
export function readDevices(data: unknown): CentralDevice[] {
  const list = recordOf(data).devices;
  // `flatMap` flattens an empty array to nothing, so a null from `readDevice` leaves no gap and
  // the order of the kept entries is unchanged.
  return Array.isArray(list) ? list.flatMap((entry) => readDevice(entry) ?? []) : [];
}

/** The `device` of an answer that returns one. */
export const deviceOfAnswer = (data: unknown): CentralDevice | null => readDevice(recordOf(data).device);

/**
 * Either sign is enough, so a row with `revokedAt` 100 is revoked even while its state says
 * `trusted`.
 */
const isRevoked = (d: CentralDevice) => d.dmTrustState === 'revoked' || d.revokedAt !== null;
const isTrusted = (d: CentralDevice) => !isRevoked(d) && d.dmTrustState === 'trusted';
export const isSoftwareProtected = (d: CentralDevice) => d.deviceSecurity === 'software_protected';

/** The translation key of the row's trust words, first match wins. */
export function trustLabelKey(d: CentralDevice): string {
  if (isRevoked(d)) return 'security.revoked';
  if (d.dmTrustState !== 'trusted') return 'security.untrusted';
  switch (d.deviceSecurity) {
    case 'security_key_protected':
      return 'security.trustedSecurityKey';
    case 'platform_protected':
      return 'security.trustedDevice';
    case 'passkey_protected':
      return 'security.trustedPasskey';
    default:
      return 'security.trustedSoftware';
  }
}

export type PlatformKind = 'phone' | 'web' | 'computer';

/**
 * Whatever is not listed here counts as a computer, including the empty string that `readDevice`
 * gives for a missing platform.
 */
export function platformKind(platform: string): PlatformKind {
  if (platform === 'ios' || platform === 'android') return 'phone';
  return platform === 'web' ? 'web' : 'computer';
}

/** Which controls a row offers, given this device's own row (when listed). */
export function rowControls(device: CentralDevice, thisDevice: CentralDevice | undefined) {
  // Without a row for this device the left side is undefined, which never equals a string id, so
  // no row counts as its own.
  const own = thisDevice?.id === device.id;
  const revoked = isRevoked(device);
  const trusted = isTrusted(device);
  // Exactly one of revoked, trusted and untrusted holds for a row. An own, trusted,
  // `passkey_protected` row therefore gets `launchProof`, `verify` and `remove`; another device's
  // untrusted row gets `approve` and `remove`, plus `passkeyApproval` if this device is trusted
  // and protected.
  const untrusted = !revoked && !trusted;
  return {
    launchProof: own && trusted,
    upgrade: own && trusted && isSoftwareProtected(device),
    verify: own && trusted && !isSoftwareProtected(device),
    approveWithPasskey: own && untrusted,
    passkeyApproval: !own && untrusted && !!thisDevice && isTrusted(thisDevice) && !isSoftwareProtected(thisDevice),
    approve: untrusted,
    remove: !revoked,
  };
}
