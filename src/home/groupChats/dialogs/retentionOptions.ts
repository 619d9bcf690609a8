/** The retention periods a group chat can keep its messages for, in days. */
export const GROUP_CHAT_RETENTION_OPTIONS = [7, 30, 90, 180, 365, 1825] as const;

export const retentionLabel = (days: number) => (days === 365 ? '1 year' : days === 1825 ? '5 years' : `${days} days`);
