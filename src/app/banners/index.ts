export { ConnectionBanner } from './ConnectionBanner';
export { RealmTrustChangedBanner } from './RealmTrustChangedBanner';
export { ServerListNotice } from './ServerListNotice';
