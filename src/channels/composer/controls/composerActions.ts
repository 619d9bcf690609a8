/** What a composer control does and how it introduces itself. */
export interface ComposerAction {
  onClick: () => void;
  disabled?: boolean;
  title?: string;
  ariaLabel?: string;
}

/** The upload control's action, with what its file chooser offers. */
export interface UploadAction extends ComposerAction {
  accept?: string;
  multiple?: boolean;
}
