/**
 * English names of the presence states, one per state key.
 */
export default {
  online: 'Online',
  away: 'Away',
  sleeping: 'Sleeping (auto)',
  offline: 'Offline',
} satisfies Record<string, string>;
