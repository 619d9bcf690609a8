export { MessageRow } from './row/MessageRow';
export { InlineMessageEditor, MESSAGE_MAX_LENGTH } from './row/InlineMessageEditor';
export { MessageContextBlock } from './row/MessageContextBlock';
export { MessageContextMenu } from './row/MessageContextMenu';
export { MessageActionButton, MessageActionGroup, MessageHeaderLine, QuickActionBar } from './row/rowPieces';
export { runMessageKeybindAction } from './row/runMessageKeybindAction';
export type { MessageRowAdapter } from './row/types';
