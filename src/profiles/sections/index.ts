export { BioSection } from './BioSection';
export { MemberSinceSection } from './MemberSinceSection';
export { NicknameSection } from './NicknameSection';
export { NoteSection } from './NoteSection';
export { profileRolesOf, RolesSection, type ProfileRole } from './RolesSection';
