export {
  logoutHooks,
  setOnLogoutCallback,
  setOnLogoutNotesCallback,
  setOnLogoutVoiceCallback,
  setUpdateServerTokenCallback,
} from './logoutHooks';
export { DM_DATABASE_PREFIX, clearAllDMStorage, dmDatabaseName, initDMStorage } from './dmStorage';
