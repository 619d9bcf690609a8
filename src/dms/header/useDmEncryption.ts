import { useEffect, useState } from 'react';
import { dmKeys } from '@/dms/crypto';
import { getDeviceId } from '@/dms/device';
import type { DmEncryptionView } from './encryptionLook';

export interface DmEncryption {
  view: DmEncryptionView;
  /** A listed device carries another key than first seen under its id. */
  keyChanged: boolean;
}

const CHECKING: DmEncryption = { view: 'checking', keyChanged: false };

/**
 * The conversation's encryption on this device, asked again whenever its message count changes.
 * An answer that comes after the conversation or the count moved on is dropped; a failure keeps
 * what was known, or says the check failed when nothing was.
 */
export function useDmEncryption(conversationId: string, messageCount: number): DmEncryption {
  const [held, setHeld] = useState<{ conversationId: string; value: DmEncryption }>({ conversationId, value: CHECKING });

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const manifest = await dmKeys.fetchDmKeyManifest(conversationId);
        const [deviceId, changes] = await Promise.all([getDeviceId(), dmKeys.dmKeyChanges(manifest)]);
        const value = { view: dmKeys.getDmDeviceKeyStatus(manifest, deviceId), keyChanged: changes.length > 0 };
        if (current) setHeld({ conversationId, value });
      } catch {
        if (!current) return;
        setHeld((was) =>
          was.conversationId === conversationId && was.value.view !== 'checking' ? was : { conversationId, value: { view: 'failed', keyChanged: false } },
        );
      }
    })();
    return () => {
      current = false;
    };
  }, [conversationId, messageCount]);

  return held.conversationId === conversationId ? held.value : CHECKING;
}
