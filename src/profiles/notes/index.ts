// Loaded with the signed-in shell: its sign-out step clears notes a session left in storage.
export { useProfileNotesStore } from './notesStore';
