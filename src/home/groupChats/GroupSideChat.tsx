/*
 * Slides the message chat in and out beside a call. The parent owns the open flag and passes the
 * messages as children; this component adds the frame, the title bar and the ways to close. In a
 * narrow window the panel lies over a dimmed cover that closes it when pressed.
 */
import { AnimatePresence, m } from 'motion/react';
import type { ReactNode } from 'react';

/**
 * 100% is the panel's own width, so it starts and ends just outside its right edge. The m
 * component moves only when a LazyMotion above it supplies the animation features.
 */
const SLIDE = { initial: { x: '100%' }, animate: { x: 0 }, exit: { x: '100%' }, transition: { duration: 0.2 } };

/** The group's messages beside its call: 420 px at the right, or the whole window on a phone over a dimmed backdrop. */
export function GroupSideChat({
  open,
  narrow,
  groupName,
  onClose,
  children,
}: {
  open: boolean;
  narrow: boolean;
  groupName: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const chat = (
    <m.aside
      key="side-chat"
      aria-label="Message Chat"
      {...SLIDE}
      className={`flex min-h-0 flex-col bg-bg-chat ${narrow ? 'absolute inset-0' : 'w-[420px] shrink-0 border-l border-border/60'}`}
    >
      <header className="flex shrink-0 items-center gap-2 border-b border-border/60 px-3 py-2">
        <span aria-hidden className="text-text-muted">
          #
        </span>
        <h2 className="text-sm font-semibold text-text-primary">Message Chat</h2>
        <span className="min-w-0 flex-1 truncate text-xs text-text-muted">{groupName}</span>
        <button type="button" onClick={onClose} className="rounded px-2 py-1 text-xs text-text-secondary hover:bg-bg-hover">
          Close
        </button>
      </header>
      {children}
    </m.aside>
  );
  // Keeps a closed panel mounted until its exit slide ends, which is why open is tested inside it.
  // The keys tell it which child left.
  return (
    <AnimatePresence>
      {open &&
        (narrow ? (
          <div key="side-chat-cover" className="fixed inset-0 z-40">
            <button type="button" aria-label="Close chat" tabIndex={-1} className="absolute inset-0 bg-black/50" onClick={onClose} />
            {chat}
          </div>
        ) : (
          chat
        ))}
    </AnimatePresence>
  );
}
