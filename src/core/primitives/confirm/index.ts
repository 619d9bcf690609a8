// Its own entry point: the dialog animates with motion, which the sign-in pages never load.
export { ConfirmDialog } from './ConfirmDialog';
export { pagePrompt } from './pagePrompt';
export { inPagePrompt } from './inPagePrompt';
export { InPagePrompts } from './InPagePrompts';
