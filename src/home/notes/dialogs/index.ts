export { NoteLockDialog } from './NoteLockDialog';
export { NoteUnlockDialog } from './NoteUnlockDialog';
