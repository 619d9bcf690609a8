import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';

export interface UnsavedChangesBarProps {
  saving: boolean;
  /** Apply is refused too while the draft cannot be sent (a blank name). */
  applyDisabled?: boolean;
  onDiscard: () => void;
  onApply: () => void;
}

/** Floats at the bottom centre while an editor's draft differs from what was loaded. */
export function UnsavedChangesBar({ saving, applyDisabled = false, onDiscard, onApply }: UnsavedChangesBarProps) {
  const { t } = useTranslation();
  return (
    <div
      role="region"
      aria-label={t('admin.unsavedChanges')}
      className="fixed bottom-6 left-1/2 z-[60] flex w-[min(92vw,36rem)] -translate-x-1/2 items-center gap-3 rounded-lg border border-border bg-bg-deepest px-4 py-3 shadow-2xl"
      data-debug-name="UnsavedChangesBar"
      data-debug-file="src/admin/draftEditor/UnsavedChangesBar.tsx"
    >
      <span className="min-w-0 flex-1 text-sm font-medium text-text-primary">{t('admin.unsavedChanges')}</span>
      <Button size="sm" variant="ghost" disabled={saving} onClick={onDiscard}>
        {t('admin.discard')}
      </Button>
      <Button size="sm" variant="primary" disabled={saving || applyDisabled} onClick={onApply}>
        {saving ? t('admin.savingEllipsis') : t('admin.apply')}
      </Button>
    </div>
  );
}
