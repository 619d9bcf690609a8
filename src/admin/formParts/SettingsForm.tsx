import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, FormError } from '@/core/primitives';

/**
 * A settings page saved with one button: heading, the page's fields, the error box, the saved
 * notice and "Save Changes". The fields offer their ranges; the server enforces them, so the
 * browser's own check stays off and an out-of-range value reaches the server, which says why.
 */
export function SettingsForm({
  title,
  description,
  saving,
  error,
  savedText,
  onSave,
  children,
}: {
  title: string;
  description: string;
  saving: boolean;
  error: string | null;
  /** The notice to show, or null while none shows. */
  savedText: string | null;
  onSave: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const headingId = useId();
  return (
    <form
      noValidate
      className="flex flex-col gap-4"
      aria-labelledby={headingId}
      onSubmit={(event) => {
        event.preventDefault();
        if (!saving) onSave();
      }}
    >
      <header>
        <h3 id={headingId} className="text-lg font-semibold text-text-primary">
          {title}
        </h3>
        <p className="text-sm text-text-muted">{description}</p>
      </header>
      {children}
      <FormError message={error} />
      {savedText !== null && (
        <p role="status" className="rounded-md border border-success/40 bg-success/10 px-3 py-2 text-sm text-success">
          {savedText}
        </p>
      )}
      <div>
        <Button type="submit" disabled={saving}>
          {saving ? t('common.saving') : t('admin.saveChanges')}
        </Button>
      </div>
    </form>
  );
}
