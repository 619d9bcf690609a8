/*
 * Holds the presentational parts of a message row: the quick button bar and the author line.
 * QuickActionBar filters the actions it is given and wraps the rest in a toolbar of uniform
 * buttons. Nothing here keeps state; visibility and click behaviour come in through props.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';

/** The container of a row's quick buttons. */
function MessageActionGroup({ className = '', children }: { className?: string; children: ReactNode }) {
  return (
    <div role="toolbar" aria-label="Message actions" className={`flex items-center gap-0.5 ${className}`.trim()}>
      {children}
    </div>
  );
}

/** One quick button, with its tooltip. */
function MessageActionButton({ type = 'button', title, className = '', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  // The title doubles as the accessible name, since the content may be a bare icon. The remaining
  // props are spread last, so an aria-label passed by a caller would win over it.
  return (
    <button
      type={type}
      title={title}
      aria-label={title}
      className={`flex h-7 min-w-7 items-center justify-center rounded px-1 text-text-secondary hover:bg-bg-hover hover:text-text-primary focus-visible:outline focus-visible:outline-2 focus-visible:outline-accent ${className}`.trim()}
      {...rest}
    />
  );
}

export interface QuickBarAction {
  key: string;
  title: string;
  onClick: (event: { currentTarget: EventTarget | null }) => void;
  className?: string;
  content: ReactNode;
  /**
   * Only an explicit false hides the button; leaving it out means shown.
   */
  visible?: boolean;
}

/** The floating bar of a row's quick buttons; nothing when none is left to show. */
export function QuickActionBar({ actions, className }: { actions: readonly QuickBarAction[]; className?: string }) {
  const shown = actions.filter((action) => action.visible !== false);
  // Counted after filtering, so a list whose actions are all hidden leaves no empty bordered box
  // behind.
  if (shown.length === 0) return null;
  return (
    <MessageActionGroup className={className}>
      {shown.map((action) => (
        <MessageActionButton key={action.key} title={action.title} className={action.className} onClick={(event) => action.onClick(event)}>
          {action.content}
        </MessageActionButton>
      ))}
    </MessageActionGroup>
  );
}

/** A row's author and time line. */
export function MessageHeaderLine({ left, right, className = '' }: { left: ReactNode; right?: ReactNode; className?: string }) {
  // The left part can shrink, so a long name truncates, while the right part keeps its width.
  return (
    <div className={`flex min-w-0 items-baseline gap-2 ${className}`.trim()}>
      <div className="flex min-w-0 items-center gap-1">{left}</div>
      {right !== undefined && <div className="flex shrink-0 items-center gap-1 text-[11px] text-text-muted">{right}</div>}
    </div>
  );
}
