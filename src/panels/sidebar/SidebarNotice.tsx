import { X } from 'lucide-react';
import { useSidebarNoticeStore } from './sidebarNotice';

/** A refused request of the user's, said in the sidebar until dismissed or a few seconds pass. */
export function SidebarNotice() {
  const notice = useSidebarNoticeStore((s) => s.notice);
  const clearNotice = useSidebarNoticeStore((s) => s.clearNotice);
  if (!notice) return null;
  return (
    <div
      role="alert"
      className="mx-2 mt-2 flex items-start gap-2 rounded-md border border-danger/40 bg-danger/15 px-3 py-2 text-xs text-text-primary"
    >
      <span className="min-w-0 flex-1 break-words">{notice}</span>
      <button
        type="button"
        aria-label="Dismiss"
        title="Dismiss"
        onClick={clearNotice}
        className="shrink-0 rounded text-text-muted hover:text-text-primary"
      >
        <X aria-hidden className="h-3.5 w-3.5" />
      </button>
    </div>
  );
}
