import { useSessionSaveStore } from '@/core/session';

/** Tells the user that this device holds no saved sign-in, so a reload would sign them out. */
export function SessionSaveNotice() {
  const failing = useSessionSaveStore((s) => s.failing);
  if (!failing) return null;
  return (
    <p role="status" className="shrink-0 bg-warning/20 px-3 py-1.5 text-center text-xs text-text-primary">
      This device could not save your sign-in. Quillmot keeps trying; until then, reloading the page signs you out.
    </p>
  );
}
