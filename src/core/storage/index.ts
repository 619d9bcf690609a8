export { hasLocalStorage, readStored, readStoredJson, removeStored, writeStored } from './pageStorage';
