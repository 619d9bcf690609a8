import { useMemo } from 'react';
import { useUiStore, type ModalKey } from '@/core/ui';

/** The record a dialog was opened with while `key` is the open dialog; null when closed or without an id. */
export function useModalRecord<T extends { id: string }>(key: ModalKey): T | null {
  const open = useUiStore((s) => s.activeModal === key);
  const data = useUiStore((s) => s.modalData);
  return useMemo(() => {
    if (!open || typeof data !== 'object' || data === null) return null;
    const id = (data as { id?: unknown }).id;
    return typeof id === 'string' && id !== '' ? (data as unknown as T) : null;
  }, [open, data]);
}
