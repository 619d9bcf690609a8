export { BioSection } from './BioSection';
export { MemberSinceSection } from './MemberSinceSection';
export { NicknameSection } from './NicknameSection';
export { NoteSection } from './NoteSection';
