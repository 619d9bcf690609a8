import { useCallback, useState } from 'react';
import { useImageCropStore } from '@/core/imageCrop';
import { useUiStore } from '@/core/ui';
import type { DialogKey } from './dialogTable';

function withKey(keys: ReadonlySet<DialogKey>, key: DialogKey | null): ReadonlySet<DialogKey> {
  if (key === null || keys.has(key)) return keys;
  return new Set(keys).add(key);
}

/**
 * Every dialog key opened since the layout mounted. It only grows, so a dialog fetched once stays
 * mounted; `forget` empties it when the host recovers from a failed module load.
 */
export function useOpenedDialogKeys(): { keys: ReadonlySet<DialogKey>; forget: () => void } {
  const activeModal = useUiStore((s) => s.activeModal);
  const inviteOpen = useUiStore((s) => s.createInviteModalOpen);
  const cropOpen = useImageCropStore((s) => s.request !== null);
  const [keys, setKeys] = useState<ReadonlySet<DialogKey>>(() => new Set());

  // Adjusting state during render keeps the key and its dialog in the same paint.
  const next = withKey(withKey(withKey(keys, activeModal), inviteOpen ? 'createInvite' : null), cropOpen ? 'imageCrop' : null);
  if (next !== keys) setKeys(next);

  const forget = useCallback(() => setKeys(new Set()), []);
  return { keys: next, forget };
}
