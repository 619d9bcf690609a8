// The notes tab's own chunk: it comes with the first visit to the tab.
export { NotesHeader } from './NotesHeader';
export { NotesList } from './NotesList';
