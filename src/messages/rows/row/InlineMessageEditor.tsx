import type { KeyboardEvent, RefObject } from 'react';

/** The longest message text a user can write. */
const MESSAGE_MAX_LENGTH = 2000;

export interface InlineMessageEditorProps {
  value: string;
  onChange: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
  textareaRef?: RefObject<HTMLTextAreaElement | null>;
  maxLength?: number;
  minRows?: number;
  maxRows?: number;
  dynamicRows?: boolean;
  className?: string;
  textareaClassName?: string;
  hintClassName?: string;
  variant?: 'buttons' | 'compact-links';
}

const linkButton = 'font-medium text-accent hover:underline focus-visible:underline';

/** The in-place edit box of a message: Enter saves, Shift+Enter breaks the line, Escape cancels. */
export function InlineMessageEditor({
  value,
  onChange,
  onSave,
  onCancel,
  textareaRef,
  maxLength = MESSAGE_MAX_LENGTH,
  minRows = 2,
  maxRows = 8,
  dynamicRows = false,
  className = '',
  textareaClassName = '',
  hintClassName = '',
  variant = 'buttons',
}: InlineMessageEditorProps) {
  const rows = dynamicRows ? Math.min(maxRows, Math.max(minRows, value.split('\n').length)) : minRows;
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    } else if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSave();
    }
  };
  return (
    <div className={`mt-1 ${className}`.trim()}>
      <textarea
        ref={textareaRef}
        aria-label="Edit message"
        value={value}
        rows={rows}
        maxLength={maxLength}
        onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
        onKeyDown={onKeyDown}
        className={`w-full resize-none rounded-md bg-bg-input px-3 py-2 text-sm text-text-primary outline-none ring-1 ring-border focus:ring-accent ${textareaClassName}`.trim()}
      />
      {variant === 'compact-links' ? (
        <p className={`text-xs text-text-muted ${hintClassName}`.trim()}>
          escape to{' '}
          <button type="button" className={linkButton} onClick={onCancel}>
            cancel
          </button>{' '}
          · enter to{' '}
          <button type="button" className={linkButton} onClick={onSave}>
            save
          </button>
        </p>
      ) : (
        <div className={`mt-1 flex flex-wrap items-center gap-2 text-xs text-text-muted ${hintClassName}`.trim()}>
          <button type="button" onClick={onSave} className="rounded bg-accent px-3 py-1 font-medium text-white hover:bg-accent-hover">
            Save
          </button>
          <button type="button" onClick={onCancel} className="rounded bg-bg-hover px-3 py-1 font-medium text-text-primary">
            Cancel
          </button>
          <span>Enter to save • Shift+Enter for newline • Esc to cancel</span>
        </div>
      )}
    </div>
  );
}
