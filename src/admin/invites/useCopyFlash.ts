import { useCallback, useEffect, useRef, useState } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';

const SHOWN_MS = 2000;

/** Copies a text and remembers for two seconds which thing was copied; a failed copy marks nothing. */
export function useCopyFlash<T>() {
  const [copied, setCopied] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(async (what: T, text: string) => {
    if (!(await copyTextToClipboard(text))) return;
    clearTimeout(timer.current);
    setCopied(what);
    timer.current = setTimeout(() => setCopied(null), SHOWN_MS);
  }, []);
  const reset = useCallback(() => {
    clearTimeout(timer.current);
    setCopied(null);
  }, []);

  return { copied, copy, reset };
}
