import { httpStatusOf, errorBodyOf } from '@/core/api';
import { finiteOrNull, recordOf } from '@/core/payload';

export interface SecurityKey {
  id: string;
  name: string;
  createdAt: number | null;
}

/** The listed keys; entries without an id are left out. */
export function readCredentials(data: unknown): SecurityKey[] {
  const list = recordOf(data).credentials;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const { id, name, createdAt } = recordOf(entry);
    return typeof id === 'string' && id !== ''
      ? [{ id, name: typeof name === 'string' && name !== '' ? name : 'Security Key', createdAt: finiteOrNull(createdAt) }]
      : [];
  });
}

/**
 * The question to ask when the service refused a removal because the key protects devices and
 * offers to downgrade them; null for any other refusal.
 */
export function downgradeQuestion(failure: unknown): string | null {
  const body = errorBodyOf(failure) as Record<string, unknown> | undefined;
  if (httpStatusOf(failure) !== 409 || body?.downgradeAvailable !== true) return null;
  const bound = Array.isArray(body.boundDevices) ? body.boundDevices : [];
  const names = bound
    .map((device) => recordOf(device).deviceName)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(', ');
  return `This key protects ${names || 'one or more devices'}. Removing it will downgrade those devices to software-protected trust. Continue?`;
}
