export { createRecentKeys, withoutKeys } from './recentKeys';
