import type { ReactNode } from 'react';
import { IconButton } from '@/core/primitives';
import { useDismissLayer } from '@/core/primitives/overlays';

type Edge = 'left' | 'right';

/** A side panel 240 px wide that folds to nothing when closed, sliding out past its edge. */
export function SidePanel({ open, edge, children }: { open: boolean; edge: Edge; children: ReactNode }) {
  const away = edge === 'left' ? '-translate-x-4' : 'translate-x-4';
  return (
    <div
      aria-hidden={!open}
      inert={!open}
      className={`h-full shrink-0 overflow-hidden transition-all duration-300 ease-out ${open ? 'w-60 opacity-100' : `pointer-events-none w-0 opacity-0 ${away}`}`}
    >
      <div className="h-full w-60">{children}</div>
    </div>
  );
}

/**
 * A panel laid over the content from one edge, on a dimmed backdrop whose tap (or Escape) closes
 * it. While closed it folds away like the side panel.
 */
export function OverlayPanel({
  open,
  edge,
  onClose,
  widthClass,
  label,
  children,
}: {
  open: boolean;
  edge: Edge;
  onClose: () => void;
  widthClass: string;
  label: string;
  children: ReactNode;
}) {
  const side = edge === 'left' ? 'left-0' : 'right-0';
  const away = edge === 'left' ? '-translate-x-full' : 'translate-x-full';
  useDismissLayer(open, onClose);
  return (
    <>
      {open && <div data-testid={`${label}-backdrop`} aria-hidden className="absolute inset-0 z-30 bg-black/50" onClick={onClose} />}
      <div
        aria-hidden={!open}
        inert={!open}
        aria-label={label}
        className={`absolute inset-y-0 ${side} z-40 overflow-hidden shadow-2xl transition-all duration-300 ease-out ${
          open ? `${widthClass} opacity-100` : `pointer-events-none w-0 opacity-0 ${away}`
        }`}
      >
        <div className="h-full w-full">{children}</div>
      </div>
    </>
  );
}

/** The 48 px bar at the top of the phone layouts. */
export function MobileHeader({ children }: { children: ReactNode }) {
  return <header className="flex h-12 shrink-0 items-center gap-1 border-b border-border/60 bg-bg-sidebar px-2">{children}</header>;
}

export function HeaderButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton label={label} onClick={onClick} tone="secondary" className="h-9 w-9">
      {children}
    </IconButton>
  );
}
