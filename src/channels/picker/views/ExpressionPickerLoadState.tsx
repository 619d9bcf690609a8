/*
 * Puts status lines above the children, which are rendered in every state, so content already
 * loaded stays visible during a reload or after a failure. Without a selected server only the
 * no-server text shows, whatever loading and error say. With one, loading and error are tested
 * separately, and both lines appear if both are set.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface ExpressionPickerLoadStateProps {
  hasSelectedServer: boolean;
  loading?: boolean;
  /**
   * Shown as it is, without translation, so it must already be readable text.
   */
  error?: string | null;
  /**
   * Without it the error still shows, but with no retry button.
   */
  onRetry?: () => void;
  noServerText?: string;
  loadingText?: string;
  children?: ReactNode;
}

/** The selected source's load state above its content: none chosen, loading, or failed with a retry. */
export function ExpressionPickerLoadState({
  hasSelectedServer,
  loading = false,
  error,
  onRetry,
  noServerText,
  loadingText,
  children,
}: ExpressionPickerLoadStateProps) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-2">
      {!hasSelectedServer && <p className="text-xs text-text-muted">{noServerText ?? t('emotePicker.noServers')}</p>}
      {hasSelectedServer && loading && (
        <p role="status" className="text-xs text-text-muted">
          {loadingText ?? t('emotePicker.loadingExpressions')}
        </p>
      )}
      {hasSelectedServer && error && (
        <div role="alert" className="flex items-center gap-2 text-xs">
          <span className="text-danger">{error}</span>
          {onRetry && (
            <button
              type="button"
              onClick={onRetry}
              className="rounded bg-bg-hover px-2 py-0.5 text-text-primary hover:bg-border focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              {t('common.retry')}
            </button>
          )}
        </div>
      )}
      {children}
    </div>
  );
}
