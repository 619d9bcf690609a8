import { isId, isRecord } from '@/core/payload';
import { isKeyVersion } from './keyWraps';

/** One device of either participant, as the key manifest lists it. */
export interface DmKeyManifestDevice {
  id: string;
  userId: string;
  dmTrustState: string;
  dmPublicKey?: string | null;
  hasWrappedKeyVersions: number[];
  pushCapable?: boolean;
  notificationPublicKey?: string | null;
}

export interface DmKeyManifest {
  conversationId: string;
  activeKeyVersion?: number | null;
  participantUserIds?: string[];
  devices: DmKeyManifestDevice[];
}

export type DmDeviceKeyStatus = 'pending' | 'synced' | 'locked';

const keyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function readDevice(value: unknown): DmKeyManifestDevice | null {
  if (!isRecord(value) || !isId(value.id) || !isId(value.userId)) return null;
  return {
    id: value.id,
    userId: value.userId,
    dmTrustState: typeof value.dmTrustState === 'string' ? value.dmTrustState : 'unknown',
    dmPublicKey: keyText(value.dmPublicKey),
    hasWrappedKeyVersions: Array.isArray(value.hasWrappedKeyVersions) ? value.hasWrappedKeyVersions.filter(isKeyVersion) : [],
    pushCapable: value.pushCapable === true,
    notificationPublicKey: keyText(value.notificationPublicKey),
  };
}

/**
 * The service's answer read without trusting its shape: entries that are not devices are left
 * out, and an answer for another conversation is refused (its wraps would carry the wrong salt).
 */
export function readDmKeyManifest(data: unknown, conversationId: string): DmKeyManifest {
  if (!isRecord(data) || !Array.isArray(data.devices)) throw new Error('Invalid DM key manifest');
  if (data.conversationId !== undefined && data.conversationId !== conversationId)
    throw new Error('DM key manifest is for another conversation');
  const manifest: DmKeyManifest = {
    conversationId,
    activeKeyVersion: isKeyVersion(data.activeKeyVersion) ? data.activeKeyVersion : null,
    devices: data.devices.map(readDevice).filter((device): device is DmKeyManifestDevice => device !== null),
  };
  if (Array.isArray(data.participantUserIds)) manifest.participantUserIds = data.participantUserIds.filter(isId);
  return manifest;
}

export function getDmDeviceKeyStatus(manifest: DmKeyManifest, deviceId: string): DmDeviceKeyStatus {
  const active = manifest.activeKeyVersion;
  if (active === null || active === undefined) return 'pending';
  const entry = manifest.devices.find((device) => device.id === deviceId);
  return entry?.hasWrappedKeyVersions.includes(active) ? 'synced' : 'locked';
}

/** The participants: the listed ids, else everybody who owns a listed device. */
export function manifestParticipants(manifest: DmKeyManifest): string[] {
  return manifest.participantUserIds ?? [...new Set(manifest.devices.map((device) => device.userId))];
}
