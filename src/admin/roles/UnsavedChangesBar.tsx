import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { selectRoleChanged, useRolesPageStore } from './rolesPageStore';

/** Floats at the bottom while the expanded role's draft differs from the stored role. */
export function UnsavedChangesBar() {
  const { t } = useTranslation();
  const roleId = useRolesPageStore((s) => s.expandedId);
  const changed = useRolesPageStore((s) => selectRoleChanged(s, s.expandedId));
  const saving = useRolesPageStore((s) => (s.expandedId !== null ? Boolean(s.saving[s.expandedId]) : false));
  if (!changed || roleId === null) return null;
  const { discard, apply } = useRolesPageStore.getState();
  return (
    <div
      role="region"
      aria-label={t('admin.unsavedChanges')}
      className="fixed bottom-6 left-1/2 z-[60] flex w-[min(92vw,36rem)] -translate-x-1/2 items-center gap-3 rounded-lg border border-border bg-bg-deepest px-4 py-3 shadow-2xl"
    >
      <span className="min-w-0 flex-1 text-sm font-medium text-text-primary">{t('admin.unsavedChanges')}</span>
      <Button size="sm" variant="ghost" disabled={saving} onClick={() => discard(roleId)}>
        {t('admin.discard')}
      </Button>
      <Button size="sm" variant="primary" disabled={saving} onClick={() => void apply(roleId)}>
        {saving ? t('admin.savingEllipsis') : t('admin.apply')}
      </Button>
    </div>
  );
}
