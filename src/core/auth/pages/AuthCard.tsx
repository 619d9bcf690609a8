import type { ReactNode } from 'react';

const LOGO_SRC = `${import.meta.env.BASE_URL}Quillmot.png`;

export interface AuthCardProps {
  title: string;
  subtitle?: string;
  /** A "← ..." link above the title that leaves this view. */
  back?: { label: string; onClick: () => void };
  /** Drawn in place of the product logo (a server's initial on its login page). */
  emblem?: ReactNode;
  children: ReactNode;
}

/** The raised panel every sign-in view sits in. */
export function AuthCard({ title, subtitle, back, emblem, children }: AuthCardProps) {
  return (
    <main className="w-full max-w-[28rem] rounded-2xl border border-white/[0.06] bg-bg-sidebar/85 p-6 shadow-[0_24px_80px_-12px_rgba(0,0,0,0.6)] backdrop-blur-xl sm:p-8">
      {back && (
        <button
          type="button"
          onClick={back.onClick}
          className="-ml-1 mb-4 cursor-pointer rounded px-1 text-sm font-medium text-text-muted transition hover:text-text-primary focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          {back.label}
        </button>
      )}
      <header className="mb-6 flex flex-col items-center gap-3 text-center">
        {emblem ?? (
          <img src={LOGO_SRC} alt="" width={56} height={56} className="h-14 w-14 drop-shadow-[0_8px_18px_rgba(99,102,241,0.35)]" />
        )}
        <div className="flex flex-col gap-1">
          <h1 className="text-2xl font-bold tracking-tight text-text-primary">{title}</h1>
          {subtitle && <p className="text-sm text-text-secondary">{subtitle}</p>}
        </div>
      </header>
      {children}
    </main>
  );
}
