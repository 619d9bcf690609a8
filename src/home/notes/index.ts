export { usePersonalNotesStore } from './personalNotesStore';
export type { NoteLockType, PersonalNote } from './personalNotesStore';
