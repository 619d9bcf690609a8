export const DEFAULT_RETENTION_DAYS = 365;

/** The periods a participant may ask for, with their choice labels. */
export const DM_RETENTION_OPTIONS: readonly { days: number; label: string }[] = [
  { days: 7, label: '7 Days' },
  { days: 30, label: '30 Days' },
  { days: 90, label: '90 Days' },
  { days: 180, label: '180 Days' },
  { days: 365, label: '1 Year (Default)' },
  { days: 1825, label: '5 Years' },
];

const YEARS: Readonly<Record<number, string>> = { 365: '1 year', 1825: '5 years' };

const LISTED_DAYS = new Set([7, 30, 90, 180]);

/** The banners' form: "30 Days", "1 Year"; every period not listed there is the longest, "5 Years". */
export function formatRetentionLabel(days: number): string {
  if (days === 365) return '1 Year';
  return LISTED_DAYS.has(days) ? `${days} Days` : '5 Years';
}

/** The info dialog's form: "30 days", "1 year". */
export function formatRetentionPeriod(days: number): string {
  return YEARS[days] ?? `${days} days`;
}
