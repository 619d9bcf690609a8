export { NICKNAMES_STORAGE_KEY, resolveDisplayName, useNicknameStore } from './nicknameStore';
export type { NicknameState } from './nicknameStore';
