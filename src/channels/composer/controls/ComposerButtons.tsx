import type { ButtonHTMLAttributes, ChangeEvent, ReactNode, Ref } from 'react';
import { ArrowUp, Paperclip, Smile } from 'lucide-react';
import type { ComposerAction, UploadAction } from './composerActions';

const BUTTON_CLASSES =
  'inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-md text-text-muted transition hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent';

interface ComposerActionButtonProps {
  action: ComposerAction;
  children: ReactNode;
  type?: ButtonHTMLAttributes<HTMLButtonElement>['type'];
  className?: string;
  /** For a button that opens a panel: whether it is open. */
  expanded?: boolean;
}

/** A plain button bound to an action record. */
function ComposerActionButton({ action, children, type = 'button', className = '', expanded }: ComposerActionButtonProps) {
  return (
    <button
      type={type}
      onClick={type === 'submit' ? undefined : action.onClick}
      disabled={action.disabled}
      title={action.title}
      aria-label={action.ariaLabel ?? action.title}
      aria-expanded={expanded}
      className={`${BUTTON_CLASSES} ${className}`.trim()}
    >
      {children}
    </button>
  );
}

/** The send arrow; `ready` lights it up, `submit` makes it the submit button of a composer form. */
export function SendButton({ action, ready = false, submit = false }: { action: ComposerAction; ready?: boolean; submit?: boolean }) {
  return (
    <ComposerActionButton
      action={action}
      type={submit ? 'submit' : 'button'}
      className={ready ? 'bg-accent text-white hover:bg-accent-hover hover:text-white' : ''}
    >
      <ArrowUp aria-hidden className="h-5 w-5" />
    </ComposerActionButton>
  );
}

/** The button that opens and closes the expression picker. */
export function PickerButton({ action, open }: { action: ComposerAction; open: boolean }) {
  return (
    <ComposerActionButton action={action} expanded={open}>
      <Smile aria-hidden className="h-5 w-5" />
    </ComposerActionButton>
  );
}

export interface UploadButtonProps {
  action: UploadAction;
  onFileChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The hidden file input, so a keybind can open its chooser. */
  inputRef?: Ref<HTMLInputElement>;
}

/** A button that opens a hidden file chooser, unless its action is disabled. */
export function UploadButton({ action, onFileChange, inputRef }: UploadButtonProps) {
  return (
    <>
      <input
        ref={inputRef}
        type="file"
        hidden
        tabIndex={-1}
        accept={action.accept}
        multiple={action.multiple}
        disabled={action.disabled}
        onChange={onFileChange}
        data-testid="composer-file-input"
      />
      <ComposerActionButton
        action={{
          ...action,
          onClick: () => {
            if (action.disabled) return;
            action.onClick();
          },
        }}
      >
        <Paperclip aria-hidden className="h-5 w-5" />
      </ComposerActionButton>
    </>
  );
}
