import { createAuthenticatedApi } from '@/core/api';
import { addSignOutStep } from '@/core/session';
import { readStored, writeStored } from '@/core/storage';
import { forgetDeviceIdentity, getDeviceId, getNotificationPrivateKey, signedInDmKeyPair, signedInKeyPins } from '../device';
import { getAllConversations } from '../storage';
import { createDmKeyring } from './dmKeyring';
import { createKnownDeviceKeys } from './knownDeviceKeys';

/** The DM keys of the signed-in central account on this device. */
export const dmKeys = createDmKeyring({
  deviceId: getDeviceId,
  dmKeyPair: signedInDmKeyPair,
  notificationPrivateKey: getNotificationPrivateKey,
  central: createAuthenticatedApi,
  secretCache: { read: readStored, write: writeStored },
  knownKeys: createKnownDeviceKeys(signedInKeyPins),
  storedConversationIds: async () => (await getAllConversations()).map((conversation) => conversation.id),
});

addSignOutStep('forget DM keys', { phase: 'cleanup', order: 35, run: () => dmKeys.forget() });

/** The account removed this device: drop its opened keys and its stored identity. */
export async function clearLocalDeviceState(): Promise<void> {
  dmKeys.forget();
  await forgetDeviceIdentity();
}
