export { patchMember, switchesOf, toRoomMember, toRoomMembers, withMember, withoutMember } from './roomRoster';
export type { RoomMember } from './roomRoster';
