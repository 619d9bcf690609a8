export { resolveDisplayName, useNicknameStore } from './nicknameStore';
