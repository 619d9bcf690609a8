/**
 * English texts for finding and listing servers; i18next fills `{{count}}` in `members` from the
 * caller's value.
 */
export default {
  title: 'Discover Servers',
  addYourServer: 'Add Your Server',
  searchServers: 'Search Servers',
  searchPlaceholder: 'Search by server name or description',
  loading: 'Loading discoverable servers...',
  empty: 'No discoverable servers found yet.',
  members: '{{count}} members',
  noDescription: 'No description provided.',
} satisfies Record<string, string>;
