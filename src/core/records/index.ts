export { changedFields, reuseEqualRecords, sameData } from './sameData';
