export { DM_DATABASE_PREFIX, clearAllDMStorage, dmDatabaseName, initDMStorage } from './dmStorage';
