export { DmRetentionBanner } from './DmRetentionBanner';
export { DmRetentionDialog } from './DmRetentionDialog';
export { formatRetentionPeriod } from './retentionLabels';
export { useDmRetention } from './useDmRetention';
