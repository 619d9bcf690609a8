/*
 * Keeps one flag and one timer: showing raises the flag and restarts the countdown, hiding ends
 * both at once, and unmounting clears the timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const SAVED_NOTICE_MS = 3000;

/** The "saved" notice of a settings page: shown for 3 seconds after each success. */
export function useSavedNotice() {
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showSaved = useCallback(() => {
    setSaved(true);
    // Otherwise the timer of an earlier save would hide the new notice too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaved(false), SAVED_NOTICE_MS);
  }, []);
  const hideSaved = useCallback(() => {
    clearTimeout(timer.current);
    setSaved(false);
  }, []);
  return { saved, showSaved, hideSaved };
}
