// The DM store reads what it needs from here as it grows; what it does not read yet stays inside.
export { dmKeys } from './signedInKeys';
