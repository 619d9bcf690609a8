import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { CodeSpans } from '../formParts';
import { SERVER_IMAGE_TYPES } from './useServerImages';

/** One of the server's pictures: what is set now, a file chooser and a remove button. */
export function ServerImageField({
  label,
  hint,
  imageAlt,
  address,
  wide,
  busy,
  hasImage,
  onChoose,
  onRemove,
}: {
  label: string;
  hint: string;
  imageAlt: string;
  /** Where the current picture is shown from; null shows none. */
  address: string | null;
  /** A banner is drawn wide, an icon round. */
  wide: boolean;
  busy: boolean;
  hasImage: boolean;
  onChoose: (file: File) => void;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <div className="flex flex-col gap-2">
      <p className="text-xs font-bold uppercase tracking-wide text-text-secondary">{label}</p>
      <div className="flex flex-wrap items-center gap-3">
        {address && (
          <img
            src={address}
            alt={imageAlt}
            className={wide ? 'h-16 w-44 rounded-md object-cover' : 'h-16 w-16 rounded-full object-cover'}
          />
        )}
        <input
          ref={chooser}
          type="file"
          accept={SERVER_IMAGE_TYPES}
          hidden
          aria-label={`${label} file`}
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Cleared so that the same file can be chosen again.
            event.target.value = '';
            if (file) onChoose(file);
          }}
        />
        <Button
          type="button"
          variant="secondary"
          size="sm"
          disabled={busy}
          aria-label={`${t('admin.upload')} ${label}`}
          onClick={() => chooser.current?.click()}
        >
          {t('admin.upload')}
        </Button>
        <Button
          type="button"
          variant="ghost"
          size="sm"
          disabled={busy || !hasImage}
          aria-label={`${t('admin.remove')} ${label}`}
          onClick={onRemove}
        >
          {t('admin.remove')}
        </Button>
      </div>
      <p className="text-xs text-text-muted">
        <CodeSpans text={hint} />
      </p>
    </div>
  );
}
