import { useRef, type ReactNode } from 'react';
import { PROFILE_IMAGE_TYPES } from '../pageKit';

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
