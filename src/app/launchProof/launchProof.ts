import { createAuthenticatedApi } from '@/core/api';
import { runPasskeyAssertion, type PasskeyAssertion } from '@/core/auth/central';
import { getCurrentDeviceRecord } from './currentDevice';

export const LAUNCH_PROOF_KEY_PREFIX = 'quillmot.launch-proof.';

function pageSessionStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

/**
 * Proves this device with a passkey when the account asks for it at every launch, once per page
 * session. Every failure is swallowed: the proof is simply asked again at the next trigger.
 */
export async function runLaunchProof(ceremony: PasskeyAssertion = runPasskeyAssertion): Promise<void> {
  try {
    const client = createAuthenticatedApi();
    const device = await getCurrentDeviceRecord(client);
    if (!device || !device.proofRequiredOnLaunch || device.deviceSecurity === 'software_protected') return;
    const storage = pageSessionStorage();
    if (!storage) return;
    const key = `${LAUNCH_PROOF_KEY_PREFIX}${device.id}`;
    if (storage.getItem(key) === '1') return;
    const path = `/api/devices/${encodeURIComponent(device.id)}/proof`;
    const options = (await client.post(`${path}/options`, {})).data;
    const credential = await ceremony(options);
    await client.post(`${path}/verify`, { credential });
    storage.setItem(key, '1');
  } catch {
    // Silent by design: nothing waits for the proof, and a cancelled prompt comes back next time.
  }
}
