import { useRef, useState, type ReactNode } from 'react';
import { PROFILE_IMAGE_TYPES } from '../pageKit';

/** The small secondary button's look, for a chooser drawn as a button. */
export const PICKER_BUTTON =
  'inline-flex items-center rounded-md bg-bg-hover px-3 py-1.5 text-sm font-medium text-text-primary hover:bg-border focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:opacity-50';

interface PicturePickerProps {
  label: string;
  disabled?: boolean;
  className: string;
  onPick: (file: File) => void;
  children: ReactNode;
}

/**
 * A button that opens a hidden picture chooser; the choice is cleared at once, so picking the same
 * file again (after a cancelled crop) opens the crop again.
 */
export function PicturePicker({ label, disabled, className, onPick, children }: PicturePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" aria-label={label} disabled={disabled} className={className} onClick={() => input.current?.click()}>
        {children}
      </button>
      <input
        ref={input}
        type="file"
        accept={PROFILE_IMAGE_TYPES}
        hidden
        aria-label={`${label} file`}
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) onPick(file);
        }}
      />
    </>
  );
}

/** A banner picture, or a plain band when there is none or it cannot load (tried again when the address changes). */
export function BannerPreview({ address, alt, emptyClassName }: { address: string | null; alt: string; emptyClassName: string }) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (!address || failedFor === address) return <div aria-hidden className={`h-24 w-full rounded-lg ${emptyClassName}`} />;
  return <img src={address} alt={alt} onError={() => setFailedFor(address)} className="h-24 w-full rounded-lg object-cover" />;
}
