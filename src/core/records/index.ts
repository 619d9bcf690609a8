export { changedFields, reuseEqualRecords, sameData } from './sameData';
export { identityKey } from './identityKeys';
