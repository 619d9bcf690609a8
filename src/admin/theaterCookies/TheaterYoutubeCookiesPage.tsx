import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RotateCw, TriangleAlert } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { formatLocalDateTime } from '@/core/format';
import { Button } from '@/core/primitives';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { AuthorizeDialog } from './AuthorizeDialog';
import { useTheaterCookies } from './useTheaterCookies';

const PLACEHOLDER = '# Netscape HTTP Cookie File\n.youtube.com\tTRUE\t/\tTRUE\t0\tSID\t...';

function Card({ title, description, children }: { title: string; description: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-3 rounded-lg border border-border bg-bg-secondary p-4">
      <div>
        <h4 className="font-semibold text-text-primary">{title}</h4>
        <p className="text-xs text-text-secondary">{description}</p>
      </div>
      {children}
    </section>
  );
}

function Rows({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <dl className="flex flex-col gap-1.5 text-sm">
      {rows.map(([label, value]) => (
        <div key={label} className="flex justify-between gap-3">
          <dt className="text-text-secondary">{label}</dt>
          <dd className="min-w-0 truncate text-right font-medium text-text-primary">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The settings dialog's page for the theater's video-site cookie file of the server. */
export function TheaterYoutubeCookiesPage() {
  const { t } = useTranslation();
  // Where the file lies on the server's disk is the owner's business alone.
  const isOwner = useAuthStore((s) => s.user?.isOwner === true);
  const view = useTheaterCookies();
  const [confirmRevoke, setConfirmRevoke] = useState(false);
  const { status, desktop, busy } = view;

  if (view.loading && !status) return <p className="text-sm text-text-secondary">{t('admin.loadingYTCookies')}</p>;

  return (
    <div className="flex flex-col gap-4" data-debug-name="TheaterYoutubeCookiesPage" data-debug-file="src/admin/theaterCookies/TheaterYoutubeCookiesPage.tsx">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 flex-1">
          <h3 className="text-lg font-semibold text-text-primary">{t('admin.theaterYTCookies')}</h3>
          <p className="text-sm text-text-secondary">{t('admin.theaterYTDesc')}</p>
        </div>
        <Button variant="secondary" size="sm" className="flex items-center gap-2" disabled={view.refreshing} onClick={() => void view.refresh()}>
          <RotateCw aria-hidden className={`h-4 w-4 ${view.refreshing ? 'animate-spin' : ''}`} />
          {t('common.refresh')}
        </Button>
      </div>
      <div className="flex gap-3 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-text-primary">
        <TriangleAlert aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-warning" />
        <div className="flex flex-col gap-1">
          <strong>{t('admin.ytBestEffort')}</strong>
          <span>{t('admin.ytBestEffortDesc')}</span>
          {/* Whoever runs the server holds the account once it has the cookies: said plainly beside the warning. */}
          <span>{t('admin.throwawayAccountAdvice')}</span>
        </div>
      </div>
      {view.error && (
        <p role="alert" className="rounded-md border border-danger/40 bg-danger/10 px-3 py-2 text-sm text-danger">
          {view.error}
        </p>
      )}
      {view.success && (
        <p role="status" className="rounded-md border border-success/40 bg-success/10 px-3 py-2 text-sm text-success">
          {view.success}
        </p>
      )}
      <div className="grid gap-4 md:grid-cols-2">
        <Card title={t('admin.serverCookieFile')} description={t('admin.serverCookieFileDesc')}>
          <Rows
            rows={[
              [t('admin.statusLabel'), status?.hasCookies ? t('admin.cookieConfigured') : t('admin.cookieNotConfigured')],
              [t('admin.sourceLabel'), status?.source ?? t('admin.cookieNone')],
              [t('admin.cookieCount'), status?.cookieCount ?? 0],
              [t('admin.lastSynced'), formatLocalDateTime(status?.updatedAt) ?? t('admin.neverValue')],
              [t('admin.syncedBy'), status?.syncedByName ?? t('admin.unknownLabel')],
            ]}
          />
          {isOwner && (
            <div className="rounded-md bg-bg-input px-3 py-2 text-xs">
              <p className="text-text-secondary">{t('admin.cookiePath')}</p>
              <p className="break-all font-mono text-text-primary">{status?.cookieFilePath ?? 'Unavailable'}</p>
            </div>
          )}
          <Button variant="danger" size="sm" disabled={busy || !status?.hasCookies} onClick={() => setConfirmRevoke(true)}>
            {t('admin.revokeServerCookies')}
          </Button>
        </Card>
        <Card title={t('admin.desktopAuthorization')} description={t('admin.desktopAuthDesc')}>
          {view.onDesktop ? (
            <>
              <Rows
                rows={[
                  [t('admin.desktopSession'), desktop.loggedIn ? t('admin.desktopAuthorized') : t('admin.desktopNotAuthorized')],
                  [t('admin.desktopCookieCount'), desktop.cookieCount],
                ]}
              />
              <Button size="sm" disabled={busy} onClick={view.showDialog}>
                {t('admin.authorizeClone')}
              </Button>
              <Button
                variant="secondary"
                size="sm"
                disabled={busy || (!desktop.loggedIn && desktop.cookieCount === 0)}
                onClick={() => void view.clearDesktop()}
              >
                {t('admin.clearDesktopSession')}
              </Button>
            </>
          ) : (
            <p className="text-sm text-text-secondary">{t('admin.desktopOnly')}</p>
          )}
        </Card>
      </div>
      <Card title={t('admin.manualImport')} description={t('admin.manualImportDesc')}>
        <textarea
          aria-label={t('admin.manualImport')}
          value={view.pasted}
          onChange={(event) => view.setPasted(event.target.value)}
          placeholder={PLACEHOLDER}
          spellCheck={false}
          autoComplete="off"
          rows={6}
          className="w-full rounded-md border border-border bg-bg-input px-3 py-2 font-mono text-xs text-text-primary placeholder:text-text-muted focus:border-accent focus:outline-none"
        />
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-xs text-text-muted">{t('admin.netscapeFormat')}</p>
          <Button size="sm" disabled={busy || view.pasted.trim() === ''} onClick={() => void view.importPasted()}>
            {t('admin.importPastedCookies')}
          </Button>
        </div>
      </Card>
      <AuthorizeDialog open={view.dialogOpen} phase={view.phase} onClose={view.closeDialog} onAuthorize={() => void view.openSignIn()} />
      <ConfirmDialog
        open={confirmRevoke}
        onClose={() => setConfirmRevoke(false)}
        onConfirm={() => void view.revoke()}
        title={t('admin.revokeServerCookies')}
        message={t('admin.revokeCookiesConfirm')}
        confirmText={t('admin.revokeServerCookies')}
        cancelText={t('common.cancel')}
        dismissOnEscape
      />
    </div>
  );
}
