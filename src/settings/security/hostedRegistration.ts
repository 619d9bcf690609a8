import { createAuthenticatedApi } from '@/core/api';
import { recordOf, textOrNull } from '@/core/payload';
import { openHostedPasskeyWindow } from './hostedPasskeyWindow';
import { flowStatusPath, pollFlow } from './pollFlow';

const POLL_MS = 1500;
const GIVE_UP_MS = 600_000;

/**
 * Registers a key through the hosted passkey page (the desktop app's file page has no origin a
 * passkey could belong to) and waits for the page to finish. Not cancelled when the page is left.
 */
export async function hostedRegistration(name: string, deviceId: string): Promise<void> {
  const client = createAuthenticatedApi();
  const { data } = await client.post('/api/security/webauthn/desktop/register/start', { name, deviceId });
  const started = recordOf(data);
  const opened = await openHostedPasskeyWindow(started.url, 'passkey-window-or-browser');
  if (!opened.ok) throw new Error(opened.message || 'Failed to open the Quillmot passkey window.');
  const flowId = textOrNull(started.flowId) ?? '';
  const outcome = await pollFlow(async () => (await client.get(flowStatusPath('register', flowId))).data, {
    intervalMs: POLL_MS,
    totalMs: GIVE_UP_MS,
  });
  if (outcome.status === 'failed') throw new Error(outcome.error ?? 'Passkey registration failed.');
  if (outcome.status === 'timed-out') throw new Error('Passkey registration timed out. Start again if the passkey window is still open.');
}
